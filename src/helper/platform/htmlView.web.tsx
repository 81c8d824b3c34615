import { type CSSProperties, useMemo } from 'react';

import { appColors } from '../../style/appColors';

/**
 * An HTML text shown for reading only, filling its parent. The empty sandbox runs no script, opens no window
 * and cannot navigate the app; the links lose their addresses, since a sandboxed frame may still navigate itself.
 */
export function HtmlView({ html, title }: { html: string; title: string }) {
  const page = useMemo(() => withoutLinkAddresses(html), [html]);
  return <iframe sandbox="" srcDoc={page} title={title} style={frameStyle} />;
}

const xlinkNamespace = 'http://www.w3.org/1999/xlink';

// A parsed document runs no script and loads nothing. SVG links may carry their address as xlink:href.
function withoutLinkAddresses(html: string): string {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  parsed.querySelectorAll('a, area').forEach((link) => {
    link.removeAttribute('href');
    link.removeAttributeNS(xlinkNamespace, 'href');
  });
  return (parsed.doctype ? '<!DOCTYPE html>' : '') + parsed.documentElement.outerHTML;
}

const frameStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: appColors.htmlPage,
};
