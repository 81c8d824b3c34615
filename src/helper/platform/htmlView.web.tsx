import { type CSSProperties } from 'react';

import { appColors } from '../../style/appColors';

/**
 * A document shown for reading only, filling its parent: the empty sandbox runs no script, opens no window,
 * sends no form and cannot navigate the app. The document itself is made safe before (`termsDocument`).
 */
export function HtmlView({ html, title }: { html: string; title: string }) {
  return <iframe sandbox="" srcDoc={html} title={title} style={frameStyle} />;
}

const frameStyle: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: appColors.dialog,
};
