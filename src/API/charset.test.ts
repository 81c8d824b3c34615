/*
 * Pins down how a Content-Type value picks one of three charsets and how bytes then become text.
 * The first tables feed header values and charset names to the header reader. The next block runs
 * the same cases through both UTF-8 decoders, so a difference between them fails one of the two
 * runs. The last block goes through the entry point that picks a decoder by charset, drops a
 * leading byte-order mark only for UTF-8 and words its own refusals.
 */
import {
  type Charset,
  charsetOf,
  decodeText,
  decodeUtf8WithTextDecoder,
  decodeUtf8WithUriDecoder,
} from './charset';

describe('charsetOf', () => {
  // Quoted strings are skipped whole: the semicolon inside note="a;charset=us-ascii" starts no
  // parameter, so the later charset=utf-8 counts. A missing, empty or unlisted name falls back to
  // ISO-8859-1, and so does a quoted name ending in an escaped quote, since that quote becomes
  // part of the name.
  it.each<[string | null, Charset]>([
    [null, 'iso-8859-1'],
    ['', 'iso-8859-1'],
    ['application/json', 'iso-8859-1'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF-8', 'utf-8'],
    ['application/json ; Charset = "UTF-8" ', 'utf-8'],
    ['text/plain;\tCHARSET=\tutf8;', 'utf-8'],
    ['text/plain; charset=unicode-1-1-utf-8', 'utf-8'],
    ['text/plain; format=flowed; charset=utf-8', 'utf-8'],
    ['text/plain; flowed; charset=utf-8', 'utf-8'],
    ['text/plain; note="a;charset=us-ascii"; charset=utf-8', 'utf-8'],
    ['text/plain; note="say \\"hi\\""; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset="utf\\-8"', 'utf-8'],
    ['text/plain; charset="utf-8\\""', 'iso-8859-1'],
    ['text/plain; xcharset=utf-8', 'iso-8859-1'],
    ['text/plain; charset=', 'iso-8859-1'],
    ['text/plain; charset=""', 'iso-8859-1'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset=utf-16', 'iso-8859-1'],
    ['text/plain; charset="utf-8x"', 'iso-8859-1'],
  ])('reads %j as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  // An ISO-8859-1 alias cannot be told from the fallback by its result; names next to those of the other two
  // charsets show that only their real aliases count.
  it.each<[Charset, string[]]>([
    [
      'utf-8',
      ['utf-8', 'UTF8', 'Unicode-1-1-UTF-8', 'unicode11utf8', 'Unicode20UTF8', 'x-unicode20utf8', 'csUTF8'],
    ],
    [
      'us-ascii',
      [
        'us-ascii',
        'ascii',
        'US',
        'iso-ir-6',
        'ANSI_X3.4-1968',
        'ansi_x3.4-1986',
        'ISO_646.irv:1991',
        'iso646-us',
        'IBM367',
        'cp367',
        'csASCII',
      ],
    ],
    [
      'iso-8859-1',
      [
        'utf_8',
        'utf-88',
        'utf 8',
        'u8',
        'usascii',
        'us_ascii',
        'ascii7',
        'iso-ir-60',
        'cp3670',
        'latin1',
        'L1',
      ],
    ],
  ])('reads these names, bare and quoted, as %s', (charset, names) => {
    for (const name of names) {
      // The name is part of the compared pair so that a failure inside the loop shows which alias
      // broke.
      expect([name, charsetOf(`text/html; charset=${name}`)]).toEqual([name, charset]);
      expect([name, charsetOf(`text/html; charset="${name}"`)]).toEqual([name, charset]);
    }
  });
});

// The app decodes UTF-8 with the first in browsers and the second on Android; both must agree byte for byte.
describe.each([
  ['TextDecoder', decodeUtf8WithTextDecoder],
  ['the URI decoder', decodeUtf8WithUriDecoder],
])('UTF-8 by %s', (_name, decode) => {
  // One leading mark is dropped and no more: two in a row leave one U+FEFF, and one after 'A'
  // stays. The bytes 25 32 30 must remain the text '%20'; the URI route first escapes the percent
  // sign itself to %25, so decoding undoes only that.
  it.each<[number[], string]>([
    [[], ''],
    [[0x41, 0xc3, 0xa9], 'Aé'],
    [[0xe2, 0x82, 0xac], '€'],
    [[0xf0, 0x9f, 0x98, 0x80], '😀'],
    [[0xef, 0xbf, 0xbd], '\ufffd'],
    [[0xee, 0x80, 0x80, 0xef, 0xbf, 0xbf], '\ue000\uffff'],
    [[0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
    [[0x00, 0x25, 0x32, 0x30, 0x2b, 0x7f], '\u0000%20+\u007f'],
    [[0xef, 0xbb, 0xbf, 0x5b, 0x5d], '[]'],
    [[0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf], '\ufeff'],
    [[0x41, 0xef, 0xbb, 0xbf], 'A\ufeff'],
  ])('decodes %j', (bytes, text) => {
    expect(decode(Uint8Array.from(bytes))).toBe(text);
  });

  // Covers cut sequences, overlong forms (C0 80 for U+0000), encoded surrogates (ED A0 80), values
  // past U+10FFFF (F4 90 80 80) and stray continuation bytes. No message is checked, because each
  // decoder throws an error of its own.
  it.each<[number[]]>([
    [[0xc3]],
    [[0xe2, 0x82]],
    [[0x41, 0xf0, 0x9f, 0x98]],
    [[0xff]],
    [[0xc0, 0x80]],
    [[0xe0, 0x80, 0x80]],
    [[0xf0, 0x80, 0x80, 0x80]],
    [[0xed, 0xa0, 0x80]],
    [[0xed, 0xbf, 0xbf]],
    [[0xf4, 0x90, 0x80, 0x80]],
    [[0xf8, 0x88, 0x80, 0x80, 0x80]],
    [[0x80, 0x41]],
    [[0xc2, 0x41]],
  ])('refuses %j', (bytes) => {
    expect(() => decode(Uint8Array.from(bytes))).toThrow();
  });

  it('decodes a large body whose letters straddle the chunks it is read in', () => {
    // A line is 33 UTF-8 bytes, and 4096 leaves 4 when divided by 33, so each chunk boundary falls
    // 4 bytes further along the line. The fifth lands at offset 20, inside the dash that fills
    // offsets 19 to 21.
    const text = 'Gangguan Instalasi — ü€😀\n'.repeat(2000);
    expect(decode(new TextEncoder().encode(text))).toBe(text);
  });
});

describe('decodeText', () => {
  it.each<[Charset, number[], string]>([
    ['utf-8', [0x41, 0xc3, 0xa9], 'Aé'],
    ['iso-8859-1', [0xc3, 0xa9], 'Ã©'],
    ['iso-8859-1', [0x80], '\u0080'],
    ['iso-8859-1', [0x9f, 0xa0, 0xff, 0x00], '\u009f\u00a0\u00ff\u0000'],
    ['us-ascii', [0x00, 0x41, 0x7f], '\u0000A\u007f'],
  ])('decodes %s %j', (charset, bytes, text) => {
    expect(decodeText(Uint8Array.from(bytes), charset)).toBe(text);
  });

  it.each<[Charset, number[], RegExp]>([
    ['utf-8', [0xc3], /UTF-8/],
    ['utf-8', [0xed, 0xa0, 0x80], /UTF-8/],
    ['us-ascii', [200], /US-ASCII: byte 200 at offset 0/],
    ['us-ascii', [0x41, 0x80], /US-ASCII: byte 128 at offset 1/],
  ])('rejects %s %j', (charset, bytes, message) => {
    expect(() => decodeText(Uint8Array.from(bytes), charset)).toThrow(message);
  });

  it('keeps the bytes of a byte-order mark as letters under ISO-8859-1', () => {
    const bytes = Uint8Array.from([0xef, 0xbb, 0xbf, 0x5b, 0x5d]);
    expect(decodeText(bytes, 'iso-8859-1')).toBe('\u00ef\u00bb\u00bf[]');
  });

  it('maps every ISO-8859-1 byte to the code point of the same value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeText(bytes, 'iso-8859-1');
    expect(Array.from(text, (char) => char.charCodeAt(0))).toEqual(Array.from(bytes));
  });

  it.each<[Charset, number]>([
    ['iso-8859-1', 256],
    ['us-ascii', 128],
  ])('decodes a multi-chunk %s body', (charset, range) => {
    // These 12305 bytes take four chunks, the last of only 17. As 31 is odd, the products run
    // through every value of the range before repeating.
    const bytes = Uint8Array.from({ length: 3 * 4096 + 17 }, (_, i) => (i * 31) % range);
    const expected = Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
    expect(decodeText(bytes, charset)).toBe(expected);
  });

  it('finds a bad US-ASCII byte after the first chunk', () => {
    const bytes = new Uint8Array(3 * 4096).fill(0x41);
    // Offset 8197 lies in the third chunk, so the check has to reach past the chunks that are
    // plain ASCII.
    bytes[2 * 4096 + 5] = 0xe9;
    expect(() => decodeText(bytes, 'us-ascii')).toThrow(/US-ASCII/);
  });
});
