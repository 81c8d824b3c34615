import { onHermes } from './engine';
import { SaavnError } from './errors';
import { isIntegerLiteral, type Json, JsonNumber, type JsonObject } from './json';
import {
  BACKSLASH,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  DIGIT_0,
  DIGIT_1,
  DIGIT_9,
  DOT,
  isDigit,
  isWhitespace,
  LOWER_E,
  LOWER_F,
  LOWER_N,
  LOWER_T,
  MINUS,
  OPEN_BRACE,
  OPEN_BRACKET,
  PLUS,
  QUOTE,
  UPPER_E,
} from './jsonSyntax';

// The parser of answers: the native parser for the structure, and the exact text of every number that a plain
// JS number would change.

/** Index just past the quote closing the string opened at `open`, or the text's length when none does. */
function stringEnd(text: string, open: number): number {
  let quote = text.indexOf('"', open + 1);
  while (quote !== -1 && text.charCodeAt(quote - 1) === BACKSLASH) {
    let backslashes = 1;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) break;
    quote = text.indexOf('"', quote + 1);
  }
  return quote === -1 ? text.length : quote + 1;
}

/** End of the number literal starting at `start`, or `start` when no valid literal starts there. */
function numberEnd(text: string, start: number): number {
  let at = start;
  if (text.charCodeAt(at) === MINUS) at++;
  const first = text.charCodeAt(at);
  if (first === DIGIT_0) at++;
  else if (first >= DIGIT_1 && first <= DIGIT_9) {
    do at++;
    while (isDigit(text.charCodeAt(at)));
  } else return start;
  return fractionAndExponentEnd(text, at);
}

/** End of the optional fraction and exponent that follow a number's integer part ending at `at`. */
function fractionAndExponentEnd(text: string, integerEnd: number): number {
  let at = integerEnd;
  if (text.charCodeAt(at) === DOT && isDigit(text.charCodeAt(at + 1))) {
    at += 2;
    while (isDigit(text.charCodeAt(at))) at++;
  }
  const e = text.charCodeAt(at);
  if (e === LOWER_E || e === UPPER_E) {
    let digits = at + 1;
    const sign = text.charCodeAt(digits);
    if (sign === PLUS || sign === MINUS) digits++;
    if (isDigit(text.charCodeAt(digits))) {
      at = digits + 1;
      while (isDigit(text.charCodeAt(at))) at++;
    }
  }
  return at;
}

/** Whether a literal must become a JsonNumber because a plain number would lose its text form. */
function needsJsonNumber(literal: string): boolean {
  if (!isIntegerLiteral(literal)) return true;
  if (literal === '-0') return true;
  // Up to 15 digits is always safe; longer ones are checked by value.
  return literal.length > 15 && !Number.isSafeInteger(Number(literal));
}

/** What one pass over the text learns about the number literals that need a JsonNumber. */
interface NumberScan {
  /**
   * For each such literal in text order: its ordinal (counting every number literal), start and end. Typed,
   * because number-dense bodies have hundreds of thousands and plain arrays made the scan twice as slow.
   */
  spans: Int32Array;
  spanCount: number;
  /** Object members in the text, duplicates included. */
  memberCount: number;
}

/**
 * Finds the number literals that need a JsonNumber, in text JSON.parse has accepted.
 *
 * A body is scanned once, mostly before the engine has compiled this code, and then every call costs: the
 * digit test, made for every character of a number, is written out in the loop.
 */
function scanNumbers(text: string): NumberScan {
  let spans = new Int32Array(3 * 256);
  let spanCount = 0;
  let memberCount = 0;
  let ordinal = 0;
  let at = 0;
  const length = text.length;
  while (at < length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = stringEnd(text, at);
      continue;
    }
    // Outside strings the range "-" to ":" holds only number characters and ":"; one test skips the rest.
    if (code < MINUS || code > COLON) {
      at++;
      continue;
    }
    if (code === COLON) {
      memberCount++;
      at++;
      continue;
    }
    let end = at + 1;
    let next = text.charCodeAt(end);
    while (next >= DIGIT_0 && next <= DIGIT_9) next = text.charCodeAt(++end);
    const hasFractionOrExponent = next === DOT || next === LOWER_E || next === UPPER_E;
    if (hasFractionOrExponent) end = fractionAndExponentEnd(text, end);
    // Integers of up to 15 characters are always safe; only -0 among them needs a JsonNumber.
    if (
      hasFractionOrExponent ||
      (end - at === 2 && code === MINUS && text.charCodeAt(at + 1) === DIGIT_0) ||
      (end - at > 15 && !Number.isSafeInteger(Number(text.slice(at, end))))
    ) {
      if (3 * spanCount === spans.length) {
        const grown = new Int32Array(2 * spans.length);
        grown.set(spans);
        spans = grown;
      }
      spans[3 * spanCount] = ordinal;
      spans[3 * spanCount + 1] = at;
      spans[3 * spanCount + 2] = end;
      spanCount++;
    }
    ordinal++;
    at = end;
  }
  return { spans, spanCount, memberCount };
}

type Container = Json[] | JsonObject;

/**
 * Deepest nesting of arrays and objects an answer may have. Real answers nest three or four levels; a value
 * nested thousands deep would exhaust the stack of whatever walks it (the text form, the number restorer).
 */
export const MAX_JSON_DEPTH = 256;

const tooDeep = () => new SaavnError('shape', `answer nests deeper than ${MAX_JSON_DEPTH} levels`);

/** A number JSON.parse gave that keeps its text form: -0 and integers beyond 2^53 would not. */
function isPlainNumber(value: number): boolean {
  return Number.isSafeInteger(value) && !Object.is(value, -0);
}

/**
 * Whether every number under a container is plain; throws past the nesting limit, where the recursion stops.
 * For text without fractions and exponents, where these are the only numbers that need a JsonNumber.
 */
function holdsOnlyPlainNumbers(container: Container, depth: number): boolean {
  if (depth > MAX_JSON_DEPTH) throw tooDeep();
  const items = Array.isArray(container) ? container : Object.values(container);
  let plain = true;
  // Visits every value of the body, so a plain loop without a function per item.
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (typeof item === 'number') plain = plain && isPlainNumber(item);
    else if (
      typeof item === 'object' &&
      item !== null &&
      !holdsOnlyPlainNumbers(item as Container, depth + 1)
    )
      plain = false;
  }
  return plain;
}

/**
 * Whether a digit is followed by ".", "e" or "E" anywhere, strings included: every fraction and exponent is.
 * Native searches, since a regular expression costs about as much per character as a JavaScript loop on Hermes.
 */
function mayHoldFractionOrExponent(text: string): boolean {
  for (const mark of ['.', 'e', 'E']) {
    for (let at = text.indexOf(mark, 1); at !== -1; at = text.indexOf(mark, at + 1)) {
      if (isDigit(text.charCodeAt(at - 1))) return true;
    }
  }
  return false;
}

/**
 * Puts the scanned JsonNumbers into a JSON.parse result by counting numbers in text order. That order is
 * the walk order unless an object has keys JS puts first (array indices, which start with a digit) or
 * duplicate keys (the first place with the last value); both are detected, and then `matched` is false.
 */
class NumberRestorer {
  private numberOrdinal = 0;
  private next = 0;
  private keyCount = 0;
  private ordered = true;

  constructor(
    private readonly text: string,
    private readonly scan: NumberScan,
  ) {}

  /** Whether every number went to its place; false means the result must be discarded. */
  get matched(): boolean {
    return this.ordered && this.keyCount === this.scan.memberCount;
  }

  restoreRoot(value: Json): Json {
    if (typeof value === 'number') return this.jsonNumberFor() ?? value;
    if (typeof value === 'object' && value !== null) this.restore(value as Container, 1);
    return value;
  }

  /** Counts one more number and returns its JsonNumber if it needs one; stores only then, as stores cost. */
  private jsonNumberFor(): JsonNumber | undefined {
    const { spans, spanCount } = this.scan;
    const ordinal = this.numberOrdinal++;
    if (this.next === spanCount || spans[3 * this.next] !== ordinal) return undefined;
    const start = spans[3 * this.next + 1];
    const end = spans[3 * this.next + 2];
    this.next++;
    return new JsonNumber(this.text.slice(start, end));
  }

  // Visits every value of the body, so kept to plain loops without per-object allocation. It also checks the
  // nesting, which spares the body a walk of its own.
  private restore(container: Container, depth: number): void {
    if (depth > MAX_JSON_DEPTH) throw tooDeep();
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item = container[i];
        if (typeof item === 'number') {
          const number = this.jsonNumberFor();
          if (number) container[i] = number;
        } else if (typeof item === 'object' && item !== null) this.restore(item as Container, depth + 1);
      }
      return;
    }
    for (const key in container) {
      this.keyCount++;
      if (isDigit(key.charCodeAt(0))) this.ordered = false;
      const item = container[key];
      if (typeof item === 'number') {
        const number = this.jsonNumberFor();
        if (number) container[key] = number;
      } else if (typeof item === 'object' && item !== null) this.restore(item as Container, depth + 1);
    }
  }
}

/**
 * Whether the text may hold a number that Hermes's JSON.parse takes although JSON does not ("1.", "1.e5",
 * "-.5", "-01"): a "." after a digit without one after it, or a "-" that does not follow a digit or letter
 * (as in a date) before a "." or a leading zero. Native searches; strings may give false alarms.
 *
 * Reports hold a decimal point or a date's "-0" in nearly every row, so each find costs what its test costs:
 * the tests are written out, the commonest outcome (a digit after the point, a digit before the "-") first.
 */
export function mayHoldLenientNumber(text: string): boolean {
  for (let at = text.indexOf('.'); at !== -1; at = text.indexOf('.', at + 1)) {
    const after = text.charCodeAt(at + 1) - DIGIT_0;
    const before = text.charCodeAt(at - 1);
    if (before === MINUS) return true;
    if (after >= 0 && after <= 9) continue;
    if (before >= DIGIT_0 && before <= DIGIT_9) return true;
  }
  for (let at = text.indexOf('-0'); at !== -1; at = text.indexOf('-0', at + 2)) {
    const before = text.charCodeAt(at - 1) | 0x20;
    if ((before >= DIGIT_0 && before <= DIGIT_9) || (before >= 0x61 && before <= 0x7a)) continue;
    const after = text.charCodeAt(at + 2) - DIGIT_0;
    if (after >= 0 && after <= 9) return true;
  }
  return false;
}

/** Throws a SyntaxError at the first number outside strings that is not a JSON number literal. */
export function refuseLenientNumbers(text: string): void {
  let at = 0;
  while (at < text.length) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      at = stringEnd(text, at);
    } else if (code === MINUS || code === DOT || isDigit(code)) {
      const end = numberEnd(text, at);
      const next = text.charCodeAt(end);
      if (end === at || isDigit(next) || next === DOT || next === LOWER_E || next === UPPER_E) {
        throw new SyntaxError(`not a JSON number at offset ${at}`);
      }
      at = end;
    } else at++;
  }
}

/** JSON.parse; Hermes refuses nesting beyond 511 levels with a RangeError, which is the same refusal as ours. */
function nativeParse(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    if (error instanceof RangeError) throw tooDeep();
    throw error;
  }
}

/**
 * Parses strict RFC 8259 JSON, keeping every number whose text form a JS number would lose as a JsonNumber.
 * Throws SyntaxError on invalid input, and a SaavnError of kind "shape" on nesting beyond `MAX_JSON_DEPTH`.
 *
 * Bodies run to megabytes, so the native parser does the parsing and validation, and one scan over the text
 * finds the literals that need a JsonNumber; texts where those cannot be put back by order take a slower
 * parser.
 */
export function parseJson(text: string): Json {
  const value = nativeParse(text);
  if (onHermes && mayHoldLenientNumber(text)) refuseLenientNumbers(text);
  const isContainer = typeof value === 'object' && value !== null;
  // The native searches and a walk of the result spare the scan in JavaScript for the common answer whose
  // numbers are all plain; the walk also checks the nesting.
  if (!mayHoldFractionOrExponent(text)) {
    if (
      isContainer
        ? holdsOnlyPlainNumbers(value as Container, 1)
        : typeof value !== 'number' || isPlainNumber(value)
    )
      return value;
  }
  const scan = scanNumbers(text);
  if (scan.spanCount === 0) {
    if (isContainer) holdsOnlyPlainNumbers(value as Container, 1);
    return value;
  }
  // An enumerable key on Object.prototype would show up in every for-in and spoil the member count.
  if (Object.keys(Object.prototype).length === 0) {
    const restorer = new NumberRestorer(text, scan);
    const restored = restorer.restoreRoot(value);
    if (restorer.matched) return restored;
  } else if (isContainer) holdsOnlyPlainNumbers(value as Container, 1);
  return parseValidJson(text);
}

/**
 * Exact but several times slower: for the rare texts whose numbers cannot be put back by order. Only for text
 * JSON.parse has accepted, so it checks nothing; strings with escapes are decoded by JSON.parse itself.
 */
function parseValidJson(text: string): Json {
  let at = 0;

  const skipWhitespace = (): void => {
    while (isWhitespace(text.charCodeAt(at))) at++;
  };

  const parseString = (): string => {
    const end = stringEnd(text, at);
    const literal = text.slice(at, end);
    at = end;
    return literal.includes('\\') ? (JSON.parse(literal) as string) : literal.slice(1, -1);
  };

  const parseArray = (): Json[] => {
    const array: Json[] = [];
    at++;
    skipWhitespace();
    if (text.charCodeAt(at) === CLOSE_BRACKET) {
      at++;
      return array;
    }
    for (;;) {
      array.push(parseValue());
      skipWhitespace();
      if (text.charCodeAt(at++) === CLOSE_BRACKET) return array;
    }
  };

  const parseObject = (): JsonObject => {
    const object: JsonObject = {};
    at++;
    skipWhitespace();
    if (text.charCodeAt(at) === CLOSE_BRACE) {
      at++;
      return object;
    }
    for (;;) {
      skipWhitespace();
      const key = parseString();
      skipWhitespace();
      at++;
      const item = parseValue();
      // Assigning "__proto__" would set the prototype; JSON.parse makes it an ordinary key.
      if (key === '__proto__') {
        Object.defineProperty(object, key, {
          value: item,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        object[key] = item;
      }
      skipWhitespace();
      if (text.charCodeAt(at++) === CLOSE_BRACE) return object;
    }
  };

  const parseValue = (): Json => {
    skipWhitespace();
    switch (text.charCodeAt(at)) {
      case QUOTE:
        return parseString();
      case OPEN_BRACE:
        return parseObject();
      case OPEN_BRACKET:
        return parseArray();
      case LOWER_T:
        at += 4;
        return true;
      case LOWER_F:
        at += 5;
        return false;
      case LOWER_N:
        at += 4;
        return null;
      default: {
        const end = numberEnd(text, at);
        const literal = text.slice(at, end);
        at = end;
        return needsJsonNumber(literal) ? new JsonNumber(literal) : Number(literal);
      }
    }
  };

  return parseValue();
}
