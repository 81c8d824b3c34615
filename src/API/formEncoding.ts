// The back ends decode bodies and query strings as HTML forms, which differ from encodeURIComponent
// (a space, "*", "!", "'", "(", ")"), so every byte is encoded here by hand.
const utf8 = new TextEncoder();

const byteForms: readonly string[] = Array.from({ length: 256 }, (_, byte) => {
  const char = String.fromCharCode(byte);
  if (/^[A-Za-z0-9\-._~]$/.test(char)) return char;
  if (byte === 0x20) return '+';
  return '%' + byte.toString(16).toUpperCase().padStart(2, '0');
});

/** Encodes one form name or value; lone surrogates become U+FFFD as TextEncoder does. */
export function formEncode(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) out += byteForms[byte];
  return out;
}

/** Joins name/value pairs as a form body or query string, keeping their order. */
export function formFields(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => formEncode(name) + '=' + formEncode(value)).join('&');
}
