import { onHermes } from './engine';

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const utf8Names = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
  'csutf8',
]);

const asciiNames = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

/** The charset parameter of a Content-Type value, or null when it has none. */
function charsetParameter(contentType: string): string | null {
  let at = contentType.indexOf(';');
  while (at !== -1) {
    at++;
    const equals = contentType.indexOf('=', at);
    const nextSemicolon = contentType.indexOf(';', at);
    if (equals === -1) return null;
    if (nextSemicolon !== -1 && nextSemicolon < equals) {
      at = nextSemicolon;
      continue;
    }
    const name = contentType.slice(at, equals).trim().toLowerCase();
    let valueStart = equals + 1;
    while (contentType[valueStart] === ' ' || contentType[valueStart] === '\t') valueStart++;
    let value: string;
    if (contentType[valueStart] === '"') {
      value = '';
      let i = valueStart + 1;
      for (; i < contentType.length && contentType[i] !== '"'; i++) {
        if (contentType[i] === '\\') i++;
        value += contentType[i] ?? '';
      }
      at = contentType.indexOf(';', i);
    } else {
      at = contentType.indexOf(';', valueStart);
      value = contentType.slice(valueStart, at === -1 ? undefined : at).trim();
    }
    if (name === 'charset') return value;
  }
  return null;
}

/**
 * The charset a body is decoded with. Without a known charset it is ISO-8859-1, HTTP's historical default
 * for text, which also accepts every byte.
 */
export function charsetOf(contentType: string | null): Charset {
  const name = (contentType === null ? null : charsetParameter(contentType))?.toLowerCase() ?? '';
  if (utf8Names.has(name)) return 'utf-8';
  if (asciiNames.has(name)) return 'us-ascii';
  return 'iso-8859-1';
}

// Large enough to keep call overhead small, small enough for the engines' limits on argument counts.
const chunkSize = 4096;

/** Each byte as the code unit of the same value; bodies run to megabytes, hence whole chunks per call. */
function decodeByteValues(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += chunkSize) {
    // apply takes any array-like, and a typed array is much faster here than spreading it.
    const chunk = bytes.subarray(start, start + chunkSize) as unknown as number[];
    parts.push(String.fromCharCode.apply(null, chunk));
  }
  return parts.join('');
}

const withoutByteOrderMark = (text: string) => (text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);

/** UTF-8 by the platform's decoder, which is native in browsers; a byte-order mark stays in the text. */
function utf8WithTextDecoder(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
}

/**
 * UTF-8 by the engine's own URI decoder, which refuses overlong forms, surrogates, code points beyond U+10FFFF
 * and truncated sequences just as a strict decoder must. Each byte becomes its %XX escape on the way; a
 * byte-order mark stays in the text. (Decoding only the runs of bytes beyond ASCII, each alone, is twice as
 * slow on Hermes: a call per run.)
 */
function utf8WithUriDecoder(bytes: Uint8Array): string {
  return decodeURIComponent(escape(decodeByteValues(bytes)));
}

/** UTF-8 by the platform's decoder; like every decoder here, without the byte-order mark at the start. */
export const decodeUtf8WithTextDecoder = (bytes: Uint8Array) =>
  withoutByteOrderMark(utf8WithTextDecoder(bytes));

/** UTF-8 by the engine's URI decoder, the same text and refusals as the platform's. */
export const decodeUtf8WithUriDecoder = (bytes: Uint8Array) =>
  withoutByteOrderMark(utf8WithUriDecoder(bytes));

// On Hermes (Android), TextDecoder is Expo's JavaScript one, a loop over every byte that the engine interprets;
// the URI decoder is native there, and several times faster.
const utf8 = onHermes ? utf8WithUriDecoder : utf8WithTextDecoder;

/**
 * Where the last whole letter of UTF-8 bytes ends: before a letter whose bytes have not all come yet. Bytes
 * that cannot start a whole letter are left to the decoder to refuse.
 */
function wholeLettersEnd(bytes: Uint8Array): number {
  const stop = Math.max(0, bytes.length - 4);
  let lead = bytes.length - 1;
  while (lead >= stop && ((bytes[lead] as number) & 0xc0) === 0x80) lead--;
  if (lead < stop) return bytes.length;
  const byte = bytes[lead] as number;
  const length = byte >= 0xf0 ? 4 : byte >= 0xe0 ? 3 : byte >= 0xc0 ? 2 : 1;
  return bytes.length - lead < length ? lead : bytes.length;
}

/**
 * Strict decoding of a body that arrives in pieces, with the same text and the same refusals as decoding it
 * whole: a letter cut between two pieces is decoded once both have come, a byte-order mark dropped only at
 * the very start.
 */
export class PieceDecoder {
  private held: Uint8Array = new Uint8Array(0);
  private atStart = true;

  constructor(private readonly charset: Charset) {}

  /** The text of the next piece (`last` for the body's end); throws where `decodeText` would. */
  decode(piece: Uint8Array, last: boolean): string {
    if (this.charset !== 'utf-8') return decodeText(piece, this.charset);
    let bytes = piece;
    if (this.held.length > 0) {
      bytes = new Uint8Array(this.held.length + piece.length);
      bytes.set(this.held);
      bytes.set(piece, this.held.length);
    }
    const end = last ? bytes.length : wholeLettersEnd(bytes);
    this.held = bytes.slice(end);
    if (end === 0) return '';
    let text: string;
    try {
      text = utf8(bytes.subarray(0, end));
    } catch {
      throw new Error('The body is not valid UTF-8');
    }
    const atStart = this.atStart;
    this.atStart = false;
    return atStart ? withoutByteOrderMark(text) : text;
  }
}

/** Decodes a body strictly: bytes that are not valid in `charset` throw instead of turning into U+FFFD. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return withoutByteOrderMark(utf8(bytes));
      } catch {
        throw new Error('The body is not valid UTF-8');
      }
    case 'us-ascii': {
      const text = decodeByteValues(bytes);
      // A native search: a loop over the bytes costs some 50 ns a byte on Hermes.
      const bad = text.search(/[\u0080-\u00ff]/);
      if (bad !== -1) {
        throw new Error(`The body is not valid US-ASCII: byte ${bytes[bad]} at offset ${bad}`);
      }
      return text;
    }
    case 'iso-8859-1':
      // Not TextDecoder('iso-8859-1'): browsers map that label to windows-1252, which changes 0x80-0x9F.
      return decodeByteValues(bytes);
  }
}
