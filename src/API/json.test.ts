import { isJsonObject, type Json, JsonNumber, type JsonObject, textForm } from './json';
import { MAX_JSON_DEPTH, parseJson } from './jsonParser';

const n = (literal: string) => new JsonNumber(literal);

describe('parseJson and textForm', () => {
  it.each([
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
  ])('shows %s as %j', (text, form) => {
    expect(textForm(parseJson(text))).toBe(form);
  });

  it('shows a missing key as null', () => {
    expect(textForm((parseJson('{"a":1}') as JsonObject).b)).toBe('null');
    expect(textForm(undefined)).toBe('null');
  });
});

describe('parseJson', () => {
  it.each<[string, Json]>([
    ['1000', 1000],
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['1000.0', n('1000.0')],
    ['9007199254740992', n('9007199254740992')],
    ['-0', n('-0')],
    ['1e3', n('1e3')],
    ['"1.5"', '1.5'],
    ['[1.50, 2, -0.0, "-0"]', [n('1.50'), 2, n('-0.0'), '-0']],
    ['{"a":{"b":[0.5, 7]},"c":3}', { a: { b: [n('0.5'), 7] }, c: 3 }],
    ['{"k":"x\\":1.5,\\\\","v":2.0}', { k: 'x":1.5,\\', v: n('2.0') }],
    ['["jam 10.", "[-05]", "-.5", -0.5]', ['jam 10.', '[-05]', '-.5', n('-0.5')]],
  ])('represents %s', (text, value) => {
    expect(parseJson(text)).toStrictEqual(value);
  });

  it('gives JsonNumbers their value', () => {
    expect(Number(n('2.50'))).toBe(2.5);
    expect(+n('1e3') + 1).toBe(1001);
  });

  it.each([
    ['{"b":1,"a":2.5,"c":{"z":1,"y":2}}', ['b', 'a', 'c'], { b: 1, a: n('2.5'), c: { z: 1, y: 2 } }],
    ['{"a":1.5,"b":2,"a":3.0}', ['a', 'b'], { a: n('3.0'), b: 2 }],
    ['{"a":[1.5,2],"a":[3.0],"b":1.50}', ['a', 'b'], { a: [n('3.0')], b: n('1.50') }],
    [
      '{"b":0.5,"2":1.50,"1":2.0,"a":3}',
      ['1', '2', 'b', 'a'],
      { 1: n('2.0'), 2: n('1.50'), b: n('0.5'), a: 3 },
    ],
  ])('keeps the key order and values of JSON.parse for %s', (text, keys, value) => {
    const parsed = parseJson(text) as JsonObject;
    expect(Object.keys(parsed)).toEqual(keys);
    expect(parsed).toStrictEqual(value);
  });

  it.each([
    '{"__proto__":{"x":1},"a":1}',
    '{"__proto__":{"x":1.5},"a":1}',
    '{"1":2.5,"__proto__":{"x":1.5},"a":1}',
  ])('makes "__proto__" an ordinary key in %s', (text) => {
    const parsed = parseJson(text) as JsonObject;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toContain('__proto__');
    expect(Object.prototype.hasOwnProperty.call(parsed, '__proto__')).toBe(true);
    expect(textForm(parsed.__proto__)).toBe(text.includes('1.5') ? '{x: 1.5}' : '{x: 1}');
    expect((parsed as { x?: unknown }).x).toBeUndefined();
  });

  it.each([
    ['{"a":1.5,"b":[2.0,{"c":3}]}', ['a', 'b'], '{a: 1.5, b: [2.0, {c: 3}]}'],
    ['{"a":1.5,"a":2.50}', ['a'], '{a: 2.5}'],
  ])('is not misled by an enumerable key on Object.prototype in %s', (text, keys, form) => {
    // eslint-disable-next-line no-extend-native -- a polluted prototype is the case under test
    Object.defineProperty(Object.prototype, 'injected', { value: 1, enumerable: true, configurable: true });
    try {
      const parsed = parseJson(text) as JsonObject;
      expect(Object.keys(parsed)).toEqual(keys);
      expect(textForm(parsed)).toBe(form);
    } finally {
      delete (Object.prototype as { injected?: unknown }).injected;
    }
  });

  it('keeps every number of a body with thousands of decimals', () => {
    const literals = Array.from({ length: 5000 }, (_, i) => (i % 7 === 0 ? `${i}.0` : `${i}.${i % 100}`));
    const rows = literals.map((literal, i) => `{"id":${i},"harga":${literal},"nama":"Barang ${literal}"}`);
    const parsed = parseJson(`[${rows.join(',')}]`) as JsonObject[];
    expect(parsed.map((row) => [row.id, row.harga, row.nama])).toStrictEqual(
      literals.map((literal, i) => [i, n(literal), `Barang ${literal}`]),
    );
  });

  it.each([
    '',
    ' ',
    '01',
    '-01',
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
  ])('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  const nested = (depth: number, open: string, close: string, inner = '0') =>
    open.repeat(depth) + inner + close.repeat(depth);

  // Plain numbers take the walk of their own, decimals the number restorer's, duplicate keys the exact parser.
  it.each([
    ['arrays of plain numbers', (depth: number) => nested(depth, '[', ']')],
    ['arrays around a decimal', (depth: number) => nested(depth, '[', ']', '1.5')],
    ['objects', (depth: number) => nested(depth, '{"a":', '}')],
    ['objects with a duplicate key', (depth: number) => nested(depth, '{"a":1.5,"a":', '}')],
  ])('takes %s nested to the limit and refuses one level more as of the wrong shape', (_case, body) => {
    expect(() => parseJson(body(MAX_JSON_DEPTH))).not.toThrow();
    for (const depth of [MAX_JSON_DEPTH + 1, 3_500]) {
      expect(() => parseJson(body(depth))).toThrow(expect.objectContaining({ kind: 'shape' }));
    }
  });

  it('shows a value nested to the limit in its text form', () => {
    const shown = textForm(parseJson(nested(MAX_JSON_DEPTH, '[', ']', '1.0')));
    expect(shown).toBe(nested(MAX_JSON_DEPTH, '[', ']', '1.0'));
  });
});

describe('isJsonObject', () => {
  it.each<[Json | undefined, boolean]>([
    [{}, true],
    [{ a: n('1.5') }, true],
    [[], false],
    [null, false],
    [n('1.5'), false],
    ['x', false],
    [1, false],
    [true, false],
    [undefined, false],
  ])('tells whether %j is an object', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

/** Seeded, so a failure can be replayed. */
function mulberry32(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** JSON text and, built independently of the parser, the value it must give. */
interface Generated {
  text: string;
  value: Json;
}

function documentGenerator(random: () => number) {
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

/** JsonNumbers as plain numbers, for comparing with JSON.parse. */
function withPlainNumbers(value: Json): unknown {
  if (value instanceof JsonNumber) return Number(value.literal);
  if (Array.isArray(value)) return value.map(withPlainNumbers);
  if (isJsonObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withPlainNumbers(v)]));
  return value;
}

/** Keys in order and JsonNumbers by literal, so that comparing these strings checks both. */
function ordered(value: Json): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item instanceof JsonNumber ? `#${item.literal}` : item,
  );
}

function jsonNumbersIn(value: Json): JsonNumber[] {
  if (value instanceof JsonNumber) return [value];
  if (Array.isArray(value)) return value.flatMap(jsonNumbersIn);
  if (isJsonObject(value)) return Object.values(value).flatMap(jsonNumbersIn);
  return [];
}

/** What is wrong with `form` as the text form of a fraction or exponent literal, judged by its properties. */
function decimalFormProblems(literal: string, form: string): string[] {
  const value = Number(literal);
  if (!Number.isFinite(value)) return form === String(value) ? [] : ['not the infinity'];
  const problems: string[] = [];
  if (!Object.is(Number(form), value)) problems.push('does not read back');
  if (!/^-?(?:(?:0|[1-9]\d*)\.(?:0|\d*[1-9])|[1-9](?:\.\d*[1-9])?e[+-][1-9]\d*)$/.test(form)) {
    problems.push('not a plain decimal with a point or an exponent form');
  }
  const significant = form.replace(/e.*$/, '').replace(/[-.]/g, '').replace(/^0+/, '').replace(/0+$/, '');
  for (let precision = 1; precision < significant.length; precision++) {
    if (Number(value.toPrecision(precision)) === value) problems.push(`${precision} digits would do`);
  }
  return problems;
}

describe('parseJson on generated documents', () => {
  const next = documentGenerator(mulberry32(20240611));
  const documents = Array.from({ length: 400 }, next);

  it('agrees with JSON.parse except for the JsonNumbers', () => {
    for (const { text, value } of documents) {
      const parsed = parseJson(text);
      // Compared as text: toStrictEqual trips over generated keys such as "constructor".
      expect({ text, parsed: ordered(parsed) }).toEqual({ text, parsed: ordered(value) });
      expect(withPlainNumbers(parsed)).toEqual(JSON.parse(text));
    }
  });

  it('shows every number by its rule', () => {
    const problems: string[] = [];
    for (const { text } of documents) {
      for (const number of jsonNumbersIn(parseJson(text))) {
        const { literal } = number;
        const form = textForm(number);
        if (!/[.eE]/.test(literal)) {
          if (form !== literal) problems.push(`${literal} -> ${form}`);
        } else {
          problems.push(
            ...decimalFormProblems(literal, form).map((problem) => `${literal} -> ${form}: ${problem}`),
          );
        }
      }
    }
    expect(problems).toEqual([]);
  });
});
