/*
 * Checks parseJson, refuseLenientNumbers, textForm and isJsonObject, first on hand-written texts
 * and then on generated documents. The fixed texts are picked so that they take the parser's
 * different routes: a plain walk, putting literals back by order, and the exact parser. The
 * generated documents are compared with JSON.parse, and their JsonNumbers are collected to judge
 * each text form by its properties. The tests hold no state between them, except that one alters
 * Object.prototype and must undo it.
 */
import { isJsonObject, type Json, JsonNumber, type JsonObject, textForm } from './json';
import { MAX_JSON_DEPTH, parseJson, refuseLenientNumbers } from './jsonParser';
import { documentGenerator, mulberry32, ordered, rejectedTexts, textForms } from '../testing/jsonCorpus';

/**
 * toStrictEqual compares classes too, so n('1.0') matches neither the plain number 1 nor a bare
 * object with the same literal.
 */
const n = (literal: string) => new JsonNumber(literal);

describe('parseJson and textForm', () => {
  it.each(textForms)('shows %s as %j', (text, form) => {
    expect(textForm(parseJson(text))).toBe(form);
  });

  it('shows a missing key as null', () => {
    expect(textForm((parseJson('{"a":1}') as JsonObject).b)).toBe('null');
    expect(textForm(undefined)).toBe('null');
  });
});

describe('parseJson', () => {
  // 9007199254740991 is the largest safe integer, so it stays a plain number while the next one up
  // becomes a JsonNumber. In the text with "k", the quote after x follows one backslash and stays
  // inside the string; the quote after two backslashes closes it. The last row holds strings that
  // look like numbers and must be left alone.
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

  // Both Number() and unary plus reach the value through valueOf.
  it('gives JsonNumbers their value', () => {
    expect(Number(n('2.50'))).toBe(2.5);
    expect(+n('1e3') + 1).toBe(1001);
  });

  // A repeated key keeps its first place and takes its last value, and keys such as "2" and "1"
  // move to the front in ascending order. In both cases walk order no longer matches text order,
  // so parseJson falls back to the exact parser.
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
    // Checked apart from the values, because toStrictEqual ignores key order.
    expect(Object.keys(parsed)).toEqual(keys);
    expect(parsed).toStrictEqual(value);
  });

  // The three texts take three routes: no fraction, so JSON.parse's result is returned; a fraction
  // put back by order; and a digit key that forces the exact parser.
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
    // Had the key set the prototype, x would be found here by inheritance.
    expect((parsed as { x?: unknown }).x).toBeUndefined();
  });

  // The second text shows the danger: for-in would count "a" and "injected", which equals the two
  // members in the text, so the duplicate would go unnoticed and "a" would get 1.5 instead of
  // 2.50.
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
      // Object.prototype is shared by the tests that follow, so the key must go even when an
      // expectation fails; defining it as configurable is what allows the delete.
      delete (Object.prototype as { injected?: unknown }).injected;
    }
  });

  it('keeps every number of a body with thousands of decimals', () => {
    // The scan starts with room for 256 literals, so 5000 make it grow five times, to 8192.
    // Trailing zeros occur too, as in 10.10 for i = 10. The integer ids are counted between the
    // decimals, while the digits in "nama" must not be.
    const literals = Array.from({ length: 5000 }, (_, i) => (i % 7 === 0 ? `${i}.0` : `${i}.${i % 100}`));
    const rows = literals.map((literal, i) => `{"id":${i},"harga":${literal},"nama":"Barang ${literal}"}`);
    const parsed = parseJson(`[${rows.join(',')}]`) as JsonObject[];
    expect(parsed.map((row) => [row.id, row.harga, row.nama])).toStrictEqual(
      literals.map((literal, i) => [i, n(literal), `Barang ${literal}`]),
    );
  });

  it.each(rejectedTexts)('rejects %j', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  // Hermes's JSON.parse takes these number forms, so on Hermes the parser refuses them itself.
  it.each([
    ['1.', true],
    ['1.e5', true],
    ['-.5', true],
    ['.5', true],
    ['-01', true],
    ['[0.]', true],
    ['{"a":1.}', true],
    ['[1.5, -012]', true],
    ['{"tgl":"2025-06-01","n":-01}', true],
    ['[1.5, -0.5, 0, -0, 1e5, 2E-3]', false],
    ['["1.", "-.5", "-01", "a\\"1."]', false],
    ['{"tgl":"2025-06-01","jam":"10.","n":-1}', false],
  ])('on Hermes, refuses the lenient number forms of %j: %s', (text, refused) => {
    // Called directly, since parseJson gets here only on Hermes and after a quick search finds
    // something suspicious. For "-01" the literal ends after "-0" and the digit that follows
    // causes the refusal.
    if (refused) expect(() => refuseLenientNumbers(text)).toThrow(SyntaxError);
    else expect(() => refuseLenientNumbers(text)).not.toThrow();
  });

  // For example, nested(2, '[', ']') gives "[[0]]".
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
    // The root counts as level 1, so the container at level 257 is the first refused. At 3500
    // levels the walk must still stop there instead of exhausting the stack.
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
  // A JsonNumber is an object to typeof, as are null and arrays, so each needs its own exclusion.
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

/** JsonNumbers as plain numbers, for comparing with JSON.parse. */
function withPlainNumbers(value: Json): unknown {
  if (value instanceof JsonNumber) return Number(value.literal);
  if (Array.isArray(value)) return value.map(withPlainNumbers);
  // Object.fromEntries defines keys instead of assigning them, so a "__proto__" key stays an
  // ordinary one.
  if (isJsonObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withPlainNumbers(v)]));
  return value;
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
  // A literal too large for a double, such as 1e400, has to show as "Infinity".
  if (!Number.isFinite(value)) return form === String(value) ? [] : ['not the infinity'];
  const problems: string[] = [];
  // Object.is tells -0 from 0, so a lost minus sign counts as a problem.
  if (!Object.is(Number(form), value)) problems.push('does not read back');
  if (!/^-?(?:(?:0|[1-9]\d*)\.(?:0|\d*[1-9])|[1-9](?:\.\d*[1-9])?e[+-][1-9]\d*)$/.test(form)) {
    problems.push('not a plain decimal with a point or an exponent form');
  }
  // Leaves the significant digits: "-120.0" becomes "12". If fewer digits already read back as the
  // same value, the form was not the shortest; zero leaves nothing to try.
  const significant = form.replace(/e.*$/, '').replace(/[-.]/g, '').replace(/^0+/, '').replace(/0+$/, '');
  for (let precision = 1; precision < significant.length; precision++) {
    if (Number(value.toPrecision(precision)) === value) problems.push(`${precision} digits would do`);
  }
  return problems;
}

describe('parseJson on generated documents', () => {
  // The fixed seed makes mulberry32 repeat its sequence on each run.
  const next = documentGenerator(mulberry32(20240611));
  const documents = Array.from({ length: 400 }, next);

  it('agrees with JSON.parse except for the JsonNumbers', () => {
    for (const { text, value } of documents) {
      const parsed = parseJson(text);
      // Compared as text: toStrictEqual trips over generated keys such as "constructor".
      expect({ text, parsed: ordered(parsed) }).toEqual({ text, parsed: ordered(value) });
      // Checks against the native parser as well, independently of the value the generator
      // supplied.
      expect(withPlainNumbers(parsed)).toEqual(JSON.parse(text));
    }
  });

  it('shows every number by its rule', () => {
    const problems: string[] = [];
    for (const { text } of documents) {
      for (const number of jsonNumbersIn(parseJson(text))) {
        const { literal } = number;
        const form = textForm(number);
        // Integer literals must show unchanged, since converting one beyond 2^53 could alter its
        // digits.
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
