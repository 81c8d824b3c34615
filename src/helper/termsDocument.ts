import { FilterXSS, safeAttrValue } from 'xss';

import { appColors } from '../style/appColors';

// The terms page comes from outside: it is shown, never followed. An allow-list keeps its text, its structure
// and its inline look, and drops everything that could run, load or leave: scripts, frames, embeds, objects,
// templates (whose content a browser may still attach), forms, base, meta and link elements, event
// attributes and link addresses. Images stay only when they carry their picture inside (`data:`).
const textStyle = ['style', 'title', 'lang', 'dir'];
const cell = [...textStyle, 'colspan', 'rowspan', 'align', 'valign'];
const allowed: Record<string, string[]> = Object.fromEntries([
  ...[
    'p',
    'br',
    'hr',
    'span',
    'div',
    'b',
    'strong',
    'i',
    'em',
    'u',
    's',
    'small',
    'sub',
    'sup',
    'mark',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'ul',
    'ol',
    'li',
    'dl',
    'dt',
    'dd',
    'blockquote',
    'pre',
    'code',
    'section',
    'article',
    'header',
    'footer',
    'table',
    'thead',
    'tbody',
    'tfoot',
    'tr',
    'caption',
    // A link keeps its text and look; its address goes.
    'a',
  ].map((tag) => [tag, textStyle]),
  ['th', cell],
  ['td', cell],
  ['img', [...textStyle, 'src', 'alt', 'width', 'height']],
]);

const loadingStyle = /url\s*\(|image-set|image\s*\(|expression\s*\(|@import|\\/i;

const dataPicture = /^data:image\/(png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;

const filter = new FilterXSS({
  whiteList: allowed,
  stripIgnoreTag: true,
  // Their content goes with them: it is code, another document or a template for one.
  stripIgnoreTagBody: [
    'script',
    'style',
    'template',
    'iframe',
    'object',
    'noscript',
    'svg',
    'math',
    'head',
    'title',
    'textarea',
    'select',
  ],
  allowCommentTag: false,
  safeAttrValue: (tag, name, value, cssFilter) => {
    if (name === 'src') return tag === 'img' && dataPicture.test(value.trim()) ? value.trim() : '';
    if (name === 'style') {
      // A declaration that could load something (or hide it behind an escape) goes.
      const kept = value.split(';').filter((declaration) => !loadingStyle.test(declaration));
      return safeAttrValue(tag, name, kept.join(';'), cssFilter);
    }
    return safeAttrValue(tag, name, value, cssFilter);
  },
});

// Only inline styles and pictures carried inside may load; nothing may be fetched, framed, posted or run.
const contentSecurityPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'none'; frame-src 'none'; " +
  "base-uri 'none'";

/** The terms page made safe to show, as a whole document in the app's look. */
export function termsDocument(page: string): string {
  return `<!DOCTYPE html><html lang="id"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html { background: ${appColors.dialog}; }
body { margin: 0; padding: 4px 2px; color: ${appColors.text}; font: 16px/1.5 "DM Sans", "DMSans_400Regular", system-ui, sans-serif; overflow-wrap: anywhere; }
h1, h2, h3 { font-size: 18px; line-height: 1.3; }
a { color: ${appColors.accent}; }
table { border-collapse: collapse; }
td, th { border: 1px solid ${appColors.blueGrey}; padding: 4px; }
img { max-width: 100%; height: auto; }
</style></head><body>${filter.process(page)}</body></html>`;
}
