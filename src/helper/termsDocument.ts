import { FilterXSS, type ICSSFilter, safeAttrValue } from 'xss';

import { SaavnError } from '../API/errors';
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

// A style is judged as the browser will read it: its character references decoded once, and written back so
// that the browser decodes exactly the text judged. Only the references a style has a use for are decoded; a
// style still holding an "&" after that (another reference, one without its ";", a double encoding) is dropped
// whole, so that no spelling the judge does not know reaches the browser.
const namedReferences: Record<string, string> = { quot: '"', apos: "'", lt: '<', gt: '>', nbsp: '\u00a0' };
const characterReference = /&(?:#(\d+);?|#[xX]([0-9a-fA-F]+);?|([a-zA-Z]+);)/g;

/** The text with the references decoded here read as the browser reads them; any other stays as it is. */
function decodedReferences(value: string): string {
  return value.replace(characterReference, (reference, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined)
      return (Object.hasOwn(namedReferences, name) && namedReferences[name]) || reference;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return valid ? String.fromCodePoint(code) : '\ufffd';
  });
}

/** The style's text as the browser reads it, or null when it holds a reference not decoded here. */
function decodedStyle(value: string): string | null {
  const text = decodedReferences(value);
  return text.includes('&') ? null : text;
}

// What could make a style load: its functions and at-rules that take an address or a picture (Chromium has
// -webkit-image-set and the rest under their own names; any escape is refused, since it could spell them).
const loadingStyle = /url\(|image-set\(|image\(|cross-fade\(|element\(|src\(|attr\(|expression\(|@import|\\/;

/** Whether the style text could load something, in any letter case, with comments and blanks taken out. */
function mayLoad(style: string): boolean {
  const squashed = style
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/[\s\u0000-\u001f\u007f]+/g, '')
    .toLowerCase();
  return loadingStyle.test(squashed);
}

const attributeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The declarations of a style that load nothing, written so that the browser reads exactly what was judged. */
function safeStyle(value: string, declarations: ICSSFilter): string {
  const text = decodedStyle(value);
  if (text === null) return '';
  const kept = declarations.process(text);
  return mayLoad(kept) ? '' : attributeText(kept);
}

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
  // Each declaration of a style is kept by its property's allow-list and its value's judge.
  css: { safeAttrValue: (_property: string, value: string) => (mayLoad(value) ? '' : value) },
  safeAttrValue: (tag, name, value, cssFilter) => {
    if (name === 'src') return tag === 'img' && dataPicture.test(value.trim()) ? value.trim() : '';
    if (name === 'style') return safeStyle(value, cssFilter);
    return safeAttrValue(tag, name, value, cssFilter);
  },
});

// Only inline styles and pictures carried inside may load; nothing may be fetched, framed, posted or run.
const contentSecurityPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'none'; frame-src 'none'; " +
  "base-uri 'none'";

// Blanks and the characters drawn as nothing (zero widths, joiners, fillers).
const invisible = /[\s\p{Default_Ignorable_Code_Point}]/gu;

/** Whether the cleaned page shows anything: a picture, or text that is not all blanks and invisible marks. */
function showsSomething(cleaned: string): boolean {
  if (/<img\b[^>]*\ssrc=/i.test(cleaned)) return true;
  return decodedReferences(cleaned.replace(/<[^>]*>/g, '')).replace(invisible, '') !== '';
}

/**
 * The terms page made safe to show, as a whole document in the app's look. A page with nothing left to show
 * once cleaned (only scripts, styles, comments or tags) is the 'empty' failure: terms never shown cannot be
 * accepted.
 */
export function termsDocument(page: string): string {
  const body = filter.process(page);
  if (!showsSomething(body)) throw new SaavnError('empty', 'the terms page shows nothing once cleaned');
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
</style></head><body>${body}</body></html>`;
}
