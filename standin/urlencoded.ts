// Form bodies and query strings are decoded by hand: "+" is a space, "%XX" a byte, and the bytes are UTF-8.
// A "%" not followed by two hex digits is kept as it is, as lenient servers do.

const utf8 = new TextDecoder('utf-8');

function hexValue(code: number): number {
  if (code >= 0x30 && code <= 0x39) return code - 0x30;
  if (code >= 0x41 && code <= 0x46) return code - 0x37;
  if (code >= 0x61 && code <= 0x66) return code - 0x57;
  return -1;
}

export function decodeComponent(text: string): string {
  const input = Buffer.from(text.replace(/\+/g, ' '), 'utf8');
  const bytes = Buffer.alloc(input.length);
  let length = 0;
  for (let i = 0; i < input.length; i++) {
    const byte = input[i] as number;
    if (byte === 0x25 && i + 2 < input.length) {
      const high = hexValue(input[i + 1] as number);
      const low = hexValue(input[i + 2] as number);
      if (high >= 0 && low >= 0) {
        bytes[length++] = high * 16 + low;
        i += 2;
        continue;
      }
    }
    bytes[length++] = byte;
  }
  return utf8.decode(bytes.subarray(0, length));
}

/** Fields of a form body or query string; a name given twice keeps its last value. */
export function parseUrlEncoded(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    fields.set(decodeComponent(name), decodeComponent(value));
  }
  return fields;
}
