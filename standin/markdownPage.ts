// The stand-in's pages written as Markdown in docs/ (the privacy policy), served as HTML. Only what those
// documents use: headings, paragraphs, lists whose items go on over indented lines, bold and italic text.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const inline = (text: string) =>
  escaped(text)
    .replace(/\*\*(.+?)\*\*/g, '<b>$1</b>')
    .replace(/(^|\s)_(.+?)_(?=\s|$|[.,])/g, '$1<i>$2</i>');

/** The blocks of a Markdown text, each a heading, a paragraph or a list, as HTML. */
function blocks(markdown: string): string[] {
  const html: string[] = [];
  for (const block of markdown.trim().split(/\n\s*\n/)) {
    const [, marks, heading] = /^(#{1,3}) (.*)$/.exec(block) ?? [];
    if (marks !== undefined && heading !== undefined) {
      html.push(`<h${marks.length}>${inline(heading)}</h${marks.length}>`);
    } else if (block.startsWith('- ')) {
      const items = block
        .split(/\n(?=- )/)
        .map((item) => `<li>${inline(item.slice(2).replace(/\n\s+/g, ' '))}</li>`);
      html.push(`<ul>\n${items.join('\n')}\n</ul>`);
    } else {
      html.push(`<p>${inline(block.replace(/\n/g, ' '))}</p>`);
    }
  }
  return html;
}

/** A Markdown document as a page of its own, titled by its first heading. */
export function markdownPage(markdown: string): string {
  const title = /^# (.*)$/m.exec(markdown)?.[1] ?? '';
  return `<!DOCTYPE html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escaped(title)}</title>
</head>
<body>
${blocks(markdown).join('\n')}
</body>
</html>
`;
}

/** The privacy policy the registration screen links to, from docs/privacy-policy.md. */
export const PRIVACY_POLICY_HTML = markdownPage(
  readFileSync(join(__dirname, '..', 'docs', 'privacy-policy.md'), 'utf8'),
);
