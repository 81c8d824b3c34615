import { type Charset, decodeText } from './charset';
import { type Json } from './json';
import { parseJson } from './jsonParser';
import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COMMA,
  isWhitespace,
  OPEN_BRACE,
  OPEN_BRACKET,
  QUOTE,
} from './jsonSyntax';

/**
 * Where the first `limit` complete items of a JSON array end in the first bytes of its text: the offset of
 * the comma or bracket after the last of them, and how many there are. Works on the bytes, since every
 * character that shapes JSON is ASCII, and neither UTF-8 nor ISO-8859-1 has those bytes inside a letter.
 */
function completeItems(bytes: Uint8Array, limit: number): { end: number; count: number } {
  let at = 0;
  // A byte-order mark before a UTF-8 text.
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) at = 3;
  while (isWhitespace(bytes[at])) at++;
  if (bytes[at] !== OPEN_BRACKET) return { end: 0, count: 0 };
  let depth = 0;
  let inString = false;
  let end = 0;
  let count = 0;
  for (; at < bytes.length && count < limit; at++) {
    const byte = bytes[at];
    if (inString) {
      if (byte === BACKSLASH) at++;
      else if (byte === QUOTE) inString = false;
    } else if (byte === QUOTE) inString = true;
    else if (byte === OPEN_BRACKET || byte === OPEN_BRACE) depth++;
    else if (byte === CLOSE_BRACKET || byte === CLOSE_BRACE) {
      depth--;
      if (depth === 0) {
        // The array's own end: whatever it held is complete.
        return { end: at, count: count + 1 };
      }
    } else if (byte === COMMA && depth === 1) {
      end = at;
      count++;
    }
  }
  return { end, count };
}

/**
 * The first rows of a report answer of which only the first bytes have arrived, at most `limit`, read as the
 * whole answer will be (strictly decoded, losslessly parsed); null while none is complete, or when what has
 * come is not the start of a JSON array. Only the whole answer decides what the list finally holds.
 */
export function firstRows(bytes: Uint8Array, charset: Charset, limit: number): Json[] | null {
  const { end, count } = completeItems(bytes, limit);
  if (count === 0) return null;
  try {
    const rows = parseJson(decodeText(bytes.subarray(0, end), charset) + ']');
    return Array.isArray(rows) && rows.length > 0 ? rows.slice(0, limit) : null;
  } catch {
    return null;
  }
}
