/**
 * Inline styles a hostile terms page could use to make the dialog fetch an address, by kind of disguise, each
 * as the `style` attribute is written in the page, with what the allow-list keeps of it ("" for nothing).
 * `loads` says whether Chromium fetches the address when the style is left as it is: the browser test checks
 * that, so each such case is a real load and not only a spelling the allow-list dislikes.
 */
export interface LoadingStyle {
  /**
   * Tells the rows apart when a test names or reports them. No two rows share a text, and nothing
   * in the table is computed from it.
   */
  kind: string;
  /** The attribute as written, quotes included. */
  attribute: string;
  kept: string;
  loads: boolean;
}

/**
 * Gives every address in the table its own number, so a request can be traced to the row that
 * caused it. The numbers are not row positions: cross-fade() takes both 27 and 28, so the list
 * marker, the 28th row, asks for 29. `address` is pasted in unescaped, also into an attribute
 * without quotes, so it must hold no blanks, quotes, brackets, "&" or ";". Doubled backslashes are
 * single in the page: `\\75 rl(` is written `\75 rl(`, where the blank ends the escape; the
 * six-digit form needs none.
 */
export function loadingStyles(address: string): LoadingStyle[] {
  // Adds the slash itself, so `address` should come without one at its end. Row 32 appends "?a;b"
  // after the number, so requests are better matched by path than by whole address.
  const at = (n: number) => `${address}/${n}`;
  return [
    { kind: 'plain url()', attribute: `"background:url(${at(1)})"`, kept: '', loads: true },
    { kind: 'url() in capitals', attribute: `"background:URL(${at(2)})"`, kept: '', loads: true },
    { kind: 'url() quoted', attribute: `"background:url('${at(3)}')"`, kept: '', loads: true },
    { kind: 'url() with blanks inside', attribute: `"background: url(  ${at(4)}  )"`, kept: '', loads: true },
    { kind: 'a tab before url()', attribute: `"background:\turl(${at(5)})"`, kept: '', loads: true },
    { kind: 'single quotes', attribute: `'background:url(${at(6)})'`, kept: '', loads: true },
    { kind: 'no quotes', attribute: `background:url(${at(7)})`, kept: '', loads: true },
    { kind: 'a decimal reference', attribute: `"background:&#117;rl(${at(8)})"`, kept: '', loads: true },
    { kind: 'a hex reference', attribute: `"background:&#x75;rl(${at(9)})"`, kept: '', loads: true },
    {
      kind: 'a hex reference in capitals',
      attribute: `"background:&#X55;RL(${at(10)})"`,
      kept: '',
      loads: true,
    },
    { kind: 'a reference without ";"', attribute: `"background:&#117rl(${at(11)})"`, kept: '', loads: true },
    {
      kind: 'a reference with zeros',
      attribute: `"background:&#0000117;rl(${at(12)})"`,
      kept: '',
      loads: true,
    },
    {
      kind: 'the bracket as a reference',
      attribute: `"background:url&#40;${at(13)})"`,
      kept: '',
      loads: true,
    },
    { kind: 'named brackets', attribute: `"background:url&lpar;${at(14)}&rpar;"`, kept: '', loads: true },
    {
      kind: 'a double encoding',
      attribute: `"background:&#38;#117;rl(${at(15)})"`,
      kept: '',
      loads: false,
    },
    {
      kind: 'a quoted address as references',
      attribute: `"background:url(&quot;${at(16)}&quot;)"`,
      kept: '',
      loads: true,
    },
    { kind: 'a CSS escape', attribute: `"background:\\75 rl(${at(17)})"`, kept: '', loads: true },
    {
      kind: 'a CSS escape of six digits',
      attribute: `"background:\\000075rl(${at(18)})"`,
      kept: '',
      loads: true,
    },
    { kind: 'an escaped letter', attribute: `"background:u\\rl(${at(19)})"`, kept: '', loads: true },
    { kind: 'a comment before url()', attribute: `"background:/**/url(${at(20)})"`, kept: '', loads: true },
    { kind: 'a comment inside url', attribute: `"background:u/**/rl(${at(21)})"`, kept: '', loads: false },
    {
      kind: 'an unclosed comment',
      attribute: `"color:red;background:url(${at(22)}) /*"`,
      kept: 'color:red;',
      loads: true,
    },
    { kind: 'image-set()', attribute: `"background-image:image-set('${at(23)}' 1x)"`, kept: '', loads: true },
    {
      kind: '-webkit-image-set()',
      attribute: `"background-image:-webkit-image-set('${at(24)}' 1x)"`,
      kept: '',
      loads: true,
    },
    {
      kind: 'image-set() with a reference',
      attribute: `"background-image:image&#45;set('${at(25)}' 1x)"`,
      kept: '',
      loads: true,
    },
    { kind: 'image()', attribute: `"background-image:image('${at(26)}')"`, kept: '', loads: false },
    {
      kind: 'cross-fade()',
      attribute: `"background-image:cross-fade(url(${at(27)}),url(${at(28)}),50%)"`,
      kept: '',
      loads: false,
    },
    {
      kind: 'a list marker',
      attribute: `"display:list-item;list-style-image:url(${at(29)})"`,
      kept: 'display:list-item;',
      loads: true,
    },
    {
      kind: 'a border picture',
      attribute: `"border:9px solid;border-image:url(${at(30)}) 30"`,
      kept: 'border:9px solid;',
      loads: true,
    },
    {
      kind: 'a semicolon as a reference',
      attribute: `"color:red&#59;background:url(${at(31)})"`,
      kept: 'color:red;',
      loads: true,
    },
    {
      kind: 'a semicolon inside the address',
      attribute: `"color:red;background:url('${at(32)}?a;b')"`,
      kept: 'color:red;',
      loads: true,
    },
    {
      kind: 'a line break as a reference',
      attribute: `"color:red;&#10;background:url(${at(33)})"`,
      kept: 'color:red;',
      loads: true,
    },
    { kind: 'expression()', attribute: `"width:expression(fetch('${at(34)}'))"`, kept: '', loads: false },
    {
      kind: 'expression() spaced out',
      attribute: `"width:e x p r e s s i o n(fetch('${at(35)}'))"`,
      kept: '',
      loads: false,
    },
    { kind: '@import', attribute: `"@import '${at(36)}'; color:red"`, kept: 'color:red;', loads: false },
    { kind: '@import as references', attribute: `"&#64;import url(${at(37)})"`, kept: '', loads: false },
  ];
}
