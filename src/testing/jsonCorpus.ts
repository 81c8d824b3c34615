import { type Json, JsonNumber, type JsonObject } from '../API/json';

// Texts the JSON tests read, shared by the parser's tests and those of the reader of answers still arriving,
// which must read each exactly as the parser reads the whole.

const n = (literal: string) => new JsonNumber(literal);

/** JSON texts and the text form of their value. */
export const textForms: [string, string][] = [
  ['0', '0'],
  ['42', '42'],
  ['-7', '-7'],
  ['1000', '1000'],
  ['1000.0', '1000.0'],
  ['2.50', '2.5'],
  ['1e3', '1000.0'],
  ['1E3', '1000.0'],
  ['1e+3', '1000.0'],
  ['25e-1', '2.5'],
  ['-0', '-0'],
  ['-0.0', '-0.0'],
  ['-0e5', '-0.0'],
  ['0.0', '0.0'],
  ['0.1', '0.1'],
  ['1.5e300', '1.5e+300'],
  ['1e21', '1e+21'],
  ['1e-7', '1e-7'],
  ['0.000001', '0.000001'],
  ['123456789012345678.5', '123456789012345680.0'],
  ['9007199254740991', '9007199254740991'],
  ['9007199254740992', '9007199254740992'],
  ['9007199254740993', '9007199254740993'],
  ['12345678901234567890', '12345678901234567890'],
  ['-12345678901234567890', '-12345678901234567890'],
  ['1E400', 'Infinity'],
  ['-1e400', '-Infinity'],
  ['null', 'null'],
  ['true', 'true'],
  ['false', 'false'],
  ['""', ''],
  ['"a\\"b\\\\c\\/d\\n\\t"', 'a"b\\c/d\n\t'],
  ['"\\u00e9\\u20AC\\ud83d\\ude00 ü"', 'é€😀 ü'],
  ['"2.50"', '2.50'],
  ['[]', '[]'],
  ['{}', '{}'],
  ['[1, 2.50, [true, null], "x"]', '[1, 2.5, [true, null], x]'],
  ['{"a":1,"b":{"c":"x y","d":[1e3, -0]}}', '{a: 1, b: {c: x y, d: [1000.0, -0]}}'],
  [' \t\r\n[ 1 ,\n2.0 ] \n', '[1, 2.0]'],
];

/** Texts that are not JSON. */
export const rejectedTexts: string[] = [
  '',
  ' ',
  '01',
  '-01',
  '-09',
  '00',
  '+1',
  '.5',
  '1.',
  '1.e5',
  '-.5',
  '-00',
  '[0.]',
  '{"a":1.}',
  '[1.5, -012]',
  '{"tgl":"2025-06-01","n":-01}',
  '1e',
  '1e+',
  '-',
  '--1',
  '0x10',
  '[1,]',
  '[,1]',
  '[1.5,]',
  '[1.5 2.5]',
  '{"a":1,}',
  '{"a":1.5,}',
  '{1.5:2}',
  '{"a" 1}',
  '{a:1}',
  "{'a':1}",
  "'a'",
  'NaN',
  'Infinity',
  '-Infinity',
  'undefined',
  'tru',
  'nul',
  'True',
  '"a\u0001b"',
  '"a\tb"',
  '"a\nb"',
  '"abc',
  '"\\x"',
  '"\\u12"',
  '"\\u12G4"',
  '"\\',
  '[',
  '[1',
  '{"a":1',
  '1 2',
  '[1] x',
  '[1.5]]',
  '{} {}',
  '\u00a01',
  '\ufeff1',
  '\u20281',
  '1\u000b',
];

/** Seeded, so a failure can be replayed. */
export function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** JSON text and, built independently of the parser, the value it must give. */
export interface Generated {
  text: string;
  value: Json;
}

export function documentGenerator(random: () => number) {
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const digits = (count: number) =>
    Array.from({ length: count }, () => pick('0123456789'.split(''))).join('');
  const space = () => pick(['', '', '', ' ', '\n', '\t', '\r\n ']);

  const numberLiteral = (): string =>
    pick([
      () => String(Math.floor(random() * 2001) - 1000),
      () => String(Math.floor(random() * 1e15)),
      () => pick(['9007199254740991', '-9007199254740991', '9007199254740992', '9007199254740993']),
      () => pick(['12345678901234567890', '-99999999999999999999', '100000000000000000000000']),
      () => pick(['-0', '0.0', '-0.0', '-0e0']),
      () => `${pick(['', '-'])}${Math.floor(random() * 10000)}.${digits(1 + Math.floor(random() * 4))}`,
      () =>
        `${pick(['', '-'])}${1 + Math.floor(random() * 9)}${pick(['', `.${digits(2)}`])}` +
        `${pick(['e', 'E'])}${pick(['', '+', '-'])}${Math.floor(random() * 330)}`,
      () => `${Math.floor(random() * 100000)}.${pick(['0', '00', '50', '5'])}`,
    ])();

  // Pieces of string literals as written in JSON and as decoded.
  const stringPieces: readonly (readonly [string, string])[] = [
    ['a', 'a'],
    ['Jl. Merdeka No. 12', 'Jl. Merdeka No. 12'],
    ['1.5e3', '1.5e3'],
    ['-0', '-0'],
    [': ,[]{}', ': ,[]{}'],
    ['\\"', '"'],
    ['\\\\', '\\'],
    ['\\\\\\"', '\\"'],
    ['\\/', '/'],
    ['\\n\\r\\t\\b\\f', '\n\r\t\b\f'],
    ['\\u0041\\u00e9', 'Aé'],
    ['\\u0000', '\u0000'],
    ['é€', 'é€'],
    ['😀', '😀'],
    ['\\ud83d\\ude00', '😀'],
    ['\\udc00', '\udc00'],
  ];
  const stringLiteral = (): Generated & { value: string } => {
    const pieces = Array.from({ length: Math.floor(random() * 4) }, () => pick(stringPieces));
    return {
      text: `"${pieces.map(([raw]) => raw).join('')}"`,
      value: pieces.map(([, decoded]) => decoded).join(''),
    };
  };
  const keys = ['a', 'b', 'nama', '__proto__', 'constructor', '1', '10', '007', '-1', 'x y', 'é', ''];
  const keyLiteral = (): Generated & { value: string } => {
    if (random() < 0.3) return stringLiteral();
    const key = pick(keys);
    return { text: JSON.stringify(key), value: key };
  };

  const generate = (depth: number): Generated => {
    const kind =
      depth >= 4 ? pick(['number', 'string', 'word']) : pick(['number', 'string', 'word', 'array', 'object']);
    if (kind === 'number') {
      const literal = numberLiteral();
      const plain = !/[.eE]/.test(literal) && literal !== '-0' && Number.isSafeInteger(Number(literal));
      return { text: literal, value: plain ? Number(literal) : n(literal) };
    }
    if (kind === 'string') return stringLiteral();
    if (kind === 'word') {
      const word = pick(['true', 'false', 'null'] as const);
      return { text: word, value: JSON.parse(word) as Json };
    }
    const items = Array.from({ length: Math.floor(random() * 5) }, () => generate(depth + 1));
    if (kind === 'array') {
      const text = `[${space()}${items.map((item) => item.text).join(`${space()},${space()}`)}${space()}]`;
      return { text, value: items.map((item) => item.value) };
    }
    const members = items.map((item) => ({ key: keyLiteral(), item }));
    // Built the way the language defines for JSON.parse: keys in order, the last duplicate wins.
    const object: JsonObject = {};
    for (const { key, item } of members) {
      Object.defineProperty(object, key.value, {
        value: item.value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    const text = `{${members.map(({ key, item }) => `${space()}${key.text}${space()}:${space()}${item.text}`).join(',')}${space()}}`;
    return { text, value: object };
  };
  return () => {
    const generated = generate(0);
    return { text: `${space()}${generated.text}${space()}`, value: generated.value };
  };
}

/** Keys in order and JsonNumbers by literal, so that comparing these strings checks both. */
export function ordered(value: Json): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item instanceof JsonNumber ? `#${item.literal}` : item,
  );
}
