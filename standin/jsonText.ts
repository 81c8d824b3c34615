// Answers must carry number literals exactly as written in the seed ("1000.0", 20-digit fees), which a
// JSON.parse/JSON.stringify round trip would rewrite. Such numbers are held as { $num: "<literal>" } and
// written back verbatim.

export interface RawNumber {
  /**
   * Any string fits the type, so the text is checked in rawNumber and again when the value is
   * written.
   */
  $num: string;
}

export type JsonValue = null | boolean | number | string | RawNumber | JsonValue[] | JsonObject;

export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * The number grammar of JSON itself: "-0.50" and "1e+9" pass, while "007", ".5", "1." and "+1"
 * fail.
 */
const NUMBER_LITERAL = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

export function isNumberLiteral(text: string): boolean {
  return NUMBER_LITERAL.test(text);
}

export function rawNumber(literal: string): RawNumber {
  if (!isNumberLiteral(literal)) throw new Error(`not a JSON number literal: ${JSON.stringify(literal)}`);
  return { $num: literal };
}

/**
 * Null means an ordinary object, which includes one with another key beside $num. A lone $num
 * holding anything but a number literal throws.
 */
function rawLiteralOf(value: JsonObject): string | null {
  const keys = Object.keys(value);
  if (keys.length !== 1 || keys[0] !== '$num') return null;
  const literal = value.$num;
  if (typeof literal !== 'string' || !isNumberLiteral(literal)) {
    throw new Error(`"$num" must hold a JSON number literal as text, got ${JSON.stringify(literal)}`);
  }
  return literal;
}

export function toJsonText(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'string':
      return JSON.stringify(value);
    case 'number':
      // JSON.stringify would silently turn NaN and the infinities into null.
      if (!Number.isFinite(value)) throw new Error(`cannot write ${value} as JSON`);
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  const object = value as JsonObject;
  // Has to come before the members are written, or { $num: "1000.0" } would go out as an object
  // instead of as 1000.0.
  const literal = rawLiteralOf(object);
  if (literal !== null) return literal;
  const members = Object.keys(object).map(
    (key) => `${JSON.stringify(key)}:${toJsonText(object[key] as JsonValue)}`,
  );
  return `{${members.join(',')}}`;
}
