import { ArrayReader, exactRow, exactRows, heldRows } from './arrayReader';
import { type Charset, decodeText } from './charset';
import { SaavnError } from './errors';
import { type Json } from './json';
import { MAX_JSON_DEPTH, parseJson } from './jsonParser';
import { documentGenerator, mulberry32, ordered, rejectedTexts, textForms } from '../testing/jsonCorpus';

const utf8 = (text: string) => new TextEncoder().encode(text);

/** A value by its keys in order and its numbers' texts, or a failure by its kind. */
type Outcome = string;

function outcomeOf(read: () => Json): Outcome {
  try {
    return ordered(read());
  } catch (error) {
    return error instanceof SaavnError ? `fails: ${error.kind}` : `fails: ${String(error)}`;
  }
}

/**
 * How the client read a body before it was read as it arrives: decoded whole, then parsed whole; JSON that is
 * no array fails as "shape".
 */
function readWhole(bytes: Uint8Array, charset: Charset): Outcome {
  return outcomeOf(() => {
    let text: string;
    try {
      text = decodeText(bytes, charset);
    } catch {
      throw new SaavnError('charset', '');
    }
    let value: Json;
    try {
      value = parseJson(text);
    } catch (error) {
      if (error instanceof SaavnError) throw error;
      throw new SaavnError('notJson', '');
    }
    if (!Array.isArray(value)) throw new SaavnError('shape', '');
    return value;
  });
}

/** Rows exact as they come, as every array is read, or held and made exact as a report card reads them. */
type RowsKind = 'exact' | 'held';

/** The body given to the reader in pieces that end at `cuts`; rows read as a report card reads them. */
async function readInPieces(
  bytes: Uint8Array,
  charset: Charset,
  cuts: readonly number[],
  rowsKind: RowsKind,
): Promise<Outcome> {
  const exact = new ArrayReader(charset, exactRows);
  const held = new ArrayReader(charset, heldRows);
  const reader = rowsKind === 'exact' ? exact : held;
  let start = 0;
  for (const cut of [...cuts, bytes.length]) {
    await reader.push(bytes.subarray(start, cut));
    start = cut;
  }
  return outcomeOf(() => (rowsKind === 'exact' ? exact.end() : held.end().map(exactRow)));
}

const random = mulberry32(20261221);
const someCuts = (length: number, count: number) =>
  Array.from({ length: count }, () => Math.floor(random() * (length + 1))).sort((a, b) => a - b);
const everyByte = (length: number) => Array.from({ length }, (_, i) => i);

/** Cut nowhere, at every byte, and three times at two or five random places. */
const cutsOf = (length: number) => [
  [],
  everyByte(length),
  someCuts(length, 2),
  someCuts(length, 2),
  someCuts(length, 5),
];

async function expectAsWhole(bytes: Uint8Array, charset: Charset = 'utf-8'): Promise<void> {
  const whole = readWhole(bytes, charset);
  for (const cuts of cutsOf(bytes.length)) {
    for (const rowsKind of ['exact', 'held'] as const) {
      expect({ cuts, rowsKind, outcome: await readInPieces(bytes, charset, cuts, rowsKind) }).toEqual({
        cuts,
        rowsKind,
        outcome: whole,
      });
    }
  }
}

const nested = (depth: number) => '['.repeat(depth) + '1.5' + ']'.repeat(depth);

describe('ArrayReader reads a body in pieces exactly as the whole is read', () => {
  // Each text alone, as a row, among rows of objects, and as a value of rows that hold no objects or arrays
  // (the rows a report card restores when it is drawn), so that its place in an array is tried as well.
  const inRows = (text: string) => [
    text,
    `[${text}]`,
    ` [ {"a":${text}} ,${text}, {"b":[${text}]} ]`,
    `[{"a":${text}},{"no":2,"b":${text}}]`,
  ];

  it.each(textForms.flatMap(([text]) => inRows(text)))('takes %j', (text) => expectAsWhole(utf8(text)));

  it.each(rejectedTexts.flatMap(inRows))('refuses %j', (text) => expectAsWhole(utf8(text)));

  it.each([
    '[]',
    ' \n[ ]\r\n',
    '[1,]',
    '[,1]',
    '[{"a":1},]',
    '[{"a":1},,{"b":2}]',
    '[{"a":1}] ,',
    '[{"a":1}]]',
    '[{"a":1}{"b":2}]',
    '[{"a":1},{"b":2},',
    '{"rc":"00"},',
    '"[1,2]"',
    '[{"a":"},{"},{"b":"\\"},{\\\\"}]',
    '[{"a":{"b":1},"c":{"d":[{"e":2.50}]}},{"f":[[1,2],{"g":3}]},7,"x"]',
    '[{"k":1.5,"k":2.0,"2":1.0},{"__proto__":{"x":1.5}}]',
    '[{"k":1.5,"k":2.0,"2":1.0},{"__proto__":1.50,"x":-0,"y":12345678901234567890,"z":1E+3}]',
    '[{"a":"{"},{"b":"x]"},{"c":1.0}]',
    `[{"a":1},${nested(MAX_JSON_DEPTH - 1)}]`,
    `[{"a":1},${nested(MAX_JSON_DEPTH)}]`,
    `[{"a":1},${nested(3500)}]`,
  ])('reads the array %j', (text) => expectAsWhole(utf8(text)));

  it('reads the generated documents alone and as the rows of one array', async () => {
    const next = documentGenerator(mulberry32(20240611));
    const documents = Array.from({ length: 400 }, () => next().text);
    for (const text of documents) await expectAsWhole(utf8(text));
    for (let i = 0; i < documents.length; i += 8) {
      await expectAsWhole(utf8(`[${documents.slice(i, i + 8).join(',')}]`));
    }
  });

  // The letters of the UTF-8 tables, good and bad, inside the text of a row, the byte-order mark at the start
  // and further on.
  it.each<[string, number[]]>([
    ['a two-byte letter', [0xc3, 0xa9]],
    ['a three-byte letter', [0xe2, 0x82, 0xac]],
    ['a four-byte letter', [0xf0, 0x9f, 0x98, 0x80]],
    ['U+FFFD, U+E000 and U+10FFFF', [0xef, 0xbf, 0xbd, 0xee, 0x80, 0x80, 0xf4, 0x8f, 0xbf, 0xbf]],
    ['a byte-order mark', [0xef, 0xbb, 0xbf]],
    ['a cut letter', [0xc3]],
    ['a letter cut after two bytes', [0xe2, 0x82]],
    ['a four-byte letter cut after three', [0xf0, 0x9f, 0x98]],
    ['0xFF', [0xff]],
    ['an overlong form', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a code point beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a five-byte form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['a lone continuation byte', [0x80]],
    ['four continuation bytes', [0x80, 0x80, 0x80, 0x80]],
    ['a lead byte before ASCII', [0xc2, 0x41]],
  ])('decodes %s in a row as the whole is decoded', async (_case, letter) => {
    const row = (bytes: number[]) => [...utf8('{"k":"'), ...bytes, ...utf8('"}')];
    const body = [...utf8('[{"no":1},'), ...row(letter), 0x2c, ...row([0x41, ...letter, 0x42]), 0x5d];
    await expectAsWhole(Uint8Array.from(body));
    await expectAsWhole(Uint8Array.from([0xef, 0xbb, 0xbf, ...body]));
    await expectAsWhole(Uint8Array.from([0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf, ...body]));
  });

  // The first and last letters of each length of UTF-8, and a letter of an Indic script, as the rows' values.
  it.each<[string, number[], string]>([
    ['C2 80', [0xc2, 0x80], '\u0080'],
    ['DF BF', [0xdf, 0xbf], '\u07ff'],
    ['E0 A0 80', [0xe0, 0xa0, 0x80], '\u0800'],
    ['E0 A4 85', [0xe0, 0xa4, 0x85], '\u0905'],
    ['EF BF BF', [0xef, 0xbf, 0xbf], '\uffff'],
    ['F0 90 80 80', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
  ])('decodes %s exactly, the body cut at every byte', async (_bytes, letter, decoded) => {
    const body = Uint8Array.from([...utf8('[{"k":"'), ...letter, ...utf8('"},"'), ...letter, ...utf8('x"]')]);
    const expected = [{ k: decoded }, `${decoded}x`];
    const pieces = [...everyByte(body.length).map((cut) => [cut]), everyByte(body.length)];
    for (const cuts of pieces) {
      expect({ cuts, rows: await readInPieces(body, 'utf-8', cuts, 'exact') }).toEqual({
        cuts,
        rows: ordered(expected),
      });
    }
  });

  it.each<[Charset, number[]]>([
    ['iso-8859-1', [0x5b, 0x22, 0xe9, 0x80, 0xff, 0x22, 0x2c, 0x31, 0x5d]],
    ['iso-8859-1', [0xef, 0xbb, 0xbf, 0x5b, 0x5d]],
    ['us-ascii', [0x5b, 0x22, 0x41, 0x7f, 0x22, 0x2c, 0x31, 0x5d]],
    ['us-ascii', [0x5b, 0x22, 0x41, 0x22, 0x2c, 0x22, 0xe9, 0x22, 0x5d]],
  ])('decodes %s %j as the whole is decoded', (charset, bytes) =>
    expectAsWhole(Uint8Array.from(bytes), charset),
  );
});

describe('ArrayReader while the answer arrives', () => {
  /** The rows it tells of after each piece. */
  async function rowsAfterEachPiece(pieces: string[]): Promise<{ told: Json[][]; outcome: Outcome }> {
    const told: Json[][] = [];
    const reader = new ArrayReader('utf-8', exactRows, (rows) => told.push([...rows]));
    for (const piece of pieces) {
      const before = told.length;
      await reader.push(utf8(piece));
      if (told.length === before) told.push([]);
    }
    return { told, outcome: outcomeOf(() => reader.end()) };
  }

  it.each<[string, string[], Json[][]]>([
    [
      'rows whose texts hold commas, brackets and braces',
      ['[{"no":1,"k":"a, [b] {c}"},{"no":2,"k":"sa', 'y \\"hi\\", ok"},{"n', 'o":3}]'],
      [
        [{ no: 1, k: 'a, [b] {c}' }],
        [
          { no: 1, k: 'a, [b] {c}' },
          { no: 2, k: 'say "hi", ok' },
        ],
        [],
      ],
    ],
    [
      'a row whose text holds an escaped quote and then a brace',
      ['[{"k":"x \\" {y"},{"k":"},"},{"k', '":3}]'],
      [[{ k: 'x " {y' }, { k: '},' }], []],
    ],
    [
      'rows of nested objects, found by a scan of every letter',
      ['[{"a":{"b":1},"c":2},{"a":{"b":2},', '"c":"\\\\ \\" {"},{"a":{}}', ',{"a":4}]'],
      [
        [{ a: { b: 1 }, c: 2 }],
        [
          { a: { b: 1 }, c: 2 },
          { a: { b: 2 }, c: '\\ " {' },
        ],
        [{ a: { b: 1 }, c: 2 }, { a: { b: 2 }, c: '\\ " {' }, { a: {} }],
      ],
    ],
    [
      'rows after a first piece of only whitespace, and whitespace before the first row',
      [' \r\n\t ', '[', ' \n ', '{"no":1},{"no":2},', '{"no":3}]'],
      [[], [], [], [{ no: 1 }, { no: 2 }], []],
    ],
    [
      'texts whose escaping backslash ends a piece',
      ['["x\\', '",y","z"', ',"w"]'],
      [[], ['x",y'], ['x",y', 'z']],
    ],
    [
      'rows that are not objects',
      ['[1, "a,b", [2,', '3], null,', ' 4]'],
      [
        [1, 'a,b'],
        [1, 'a,b', [2, 3], null],
      ],
    ],
  ])('tells of the whole rows of %s after each piece', async (_case, pieces, told) => {
    const read = await rowsAfterEachPiece(pieces);
    expect(read.told.slice(0, told.length)).toStrictEqual(told);
    expect(read.outcome).toBe(readWhole(utf8(pieces.join('')), 'utf-8'));
  });

  it('tells of the first rows of a long piece before the whole piece is read', async () => {
    const rows = Array.from({ length: 3000 }, (_, no) => ({ no, keterangan: 'Biaya jasa é' }));
    const told: number[] = [];
    const reader = new ArrayReader('utf-8', exactRows, (sofar) => told.push(sofar.length));
    await reader.push(utf8(JSON.stringify(rows)));
    expect(told.length).toBeGreaterThan(2);
    expect(told[0]).toBeLessThan(1000);
    expect(reader.end()).toStrictEqual(rows);
  });

  it('lets a task queued before a 64 KB piece run before the rows of the piece are all read', async () => {
    const rows: Json[] = [];
    while (JSON.stringify(rows).length < 64 * 1024)
      rows.push({ no: rows.length, keterangan: 'Biaya jasa é' });
    let told = 0;
    let toldWhenTheTaskRan = -1;
    const reader = new ArrayReader('utf-8', exactRows, (sofar) => (told = sofar.length));
    setImmediate(() => (toldWhenTheTaskRan = told));
    await reader.push(utf8(JSON.stringify(rows)));
    expect(toldWhenTheTaskRan).toBeGreaterThan(0);
    expect(toldWhenTheTaskRan).toBeLessThan(told);
    expect(reader.end()).toStrictEqual(rows);
  });

  it('tells of nothing, and fails, for an answer that is not an array, after rows that were', async () => {
    const read = await rowsAfterEachPiece(['{"rc":"00", "rows":[{"a":1},{"b":2},', '{"c":3}]}']);
    expect(read.told).toEqual([[], []]);
    expect(read.outcome).toBe('fails: shape');
    const broken = await rowsAfterEachPiece(['[{"a":1},{"b":2},', '{"c":3}] x']);
    expect(broken.told[0]).toEqual([{ a: 1 }, { b: 2 }]);
    expect(broken.outcome).toBe('fails: notJson');
  });
});

/**
 * The letters the reader's text work goes over while `read` runs, counted at the engine's own string
 * functions: the first look into each string counts its whole length (a text grown piece by piece is made
 * flat then), and each call what it goes over: a letter read, the stretch a search passes, the text a slice,
 * join or parse makes or reads.
 */
async function lettersGoneOver(read: () => Promise<unknown>): Promise<number> {
  let letters = 0;
  const looked = new Set<unknown>();
  // Outside strict code a method's `this` is a new wrapper object each call: its string is what counts.
  const look = (self: unknown) => {
    const text = String(self);
    if (looked.has(text)) return;
    looked.add(text);
    letters += text.length;
  };
  const strings = String.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const saved = {
    charCodeAt: strings.charCodeAt!,
    indexOf: strings.indexOf!,
    lastIndexOf: strings.lastIndexOf!,
    includes: strings.includes!,
    slice: strings.slice!,
    join: Array.prototype.join,
    parse: JSON.parse,
  };
  const searched = (name: 'indexOf' | 'includes') =>
    function (this: string, sought: unknown, from?: unknown) {
      look(this);
      const found = saved.indexOf.call(this, sought, from) as number;
      letters += (found === -1 ? this.length : found) - Math.max(0, Number(from) || 0);
      return name === 'indexOf' ? found : found !== -1;
    };
  strings.charCodeAt = function (this: string, at: unknown) {
    look(this);
    letters++;
    return saved.charCodeAt.call(this, at);
  };
  strings.indexOf = searched('indexOf');
  strings.includes = searched('includes');
  strings.lastIndexOf = function (this: string, ...args: unknown[]) {
    look(this);
    const found = saved.lastIndexOf.apply(this, args) as number;
    letters += this.length - Math.max(found, 0);
    return found;
  };
  strings.slice = function (this: string, ...args: unknown[]) {
    look(this);
    const part = saved.slice.apply(this, args) as string;
    letters += part.length;
    return part;
  };
  // eslint-disable-next-line no-extend-native -- counted while the reader reads, and put back after
  Array.prototype.join = function (this: unknown[], separator?: string) {
    const text = saved.join.call(this, separator);
    letters += text.length;
    return text;
  };
  JSON.parse = (text: string) => {
    letters += text.length;
    return saved.parse(text) as unknown;
  };
  try {
    await read();
  } finally {
    Object.assign(strings, {
      charCodeAt: saved.charCodeAt,
      indexOf: saved.indexOf,
      lastIndexOf: saved.lastIndexOf,
      includes: saved.includes,
      slice: saved.slice,
    });
    // eslint-disable-next-line no-extend-native -- the engine's own again
    Array.prototype.join = saved.join;
    JSON.parse = saved.parse;
  }
  return letters;
}

describe('ArrayReader over a long row', () => {
  const size = 5 * 1024 * 1024;
  /** Words that differ from piece to piece, as a real text's do. */
  const words = () => {
    const parts: string[] = [];
    for (let no = 0, made = 0; made < size; no++) {
      const word = `kata${no}`;
      parts.push(word);
      made += word.length + 1;
    }
    return parts.join(' ');
  };
  const shortRows = () => {
    const rows: string[] = [];
    for (let no = 0, made = 0; made < size; no++) {
      const row = `{"no":${no},"keterangan":"Pembayaran tagihan ${no}","saldo":${no}.5}`;
      rows.push(row);
      made += row.length + 1;
    }
    return `[${rows.join(',')}]`;
  };

  /** The letters gone over while the reader reads `text` in the 8 KB pieces of Android's client. */
  async function readingCost(text: string): Promise<number> {
    const bytes = utf8(text);
    const reader = new ArrayReader('utf-8', heldRows);
    let rows = 0;
    const letters = await lettersGoneOver(async () => {
      for (let at = 0; at < bytes.length; at += 8 * 1024)
        await reader.push(bytes.subarray(at, at + 8 * 1024));
      rows = reader.end().length;
    });
    expect(rows).toBeGreaterThan(0);
    return letters;
  }

  it.each<[string, () => string]>([
    ['an object', () => `[{"no":1,"keterangan":"${words()}"}]`],
    ['an object with escapes', () => `[{"no":1,"keterangan":"${words().replace(/ 9/g, ' \\"9\\\\')}"}]`],
    ['a text', () => `["${words()}"]`],
  ])('costs no more than twice what 5 MB of short rows cost: one row of 5 MB, %s', async (_case, longRow) => {
    const short = await readingCost(shortRows());
    const long = await readingCost(longRow());
    expect(long).toBeLessThan(2 * short);
  });
});
