// The part of Jest's API the wire helpers' tests use, for running them on Hermes, which has no Jest. Results
// print through the engine's `print`. A test may return a promise: the run awaits it, the engine running its
// microtasks and timers once the script is done. A failure there sets no exit status of the engine, so the
// run's last line tells the outcome, and the runner reads it.
declare const print: (line: string) => void;

type Test = { name: string; run: () => unknown };
const tests: Test[] = [];
const prefixes: string[] = [];

/** Jest's name templates, roughly: enough to tell the cases apart in a failure. */
function caseName(template: string, row: readonly unknown[]): string {
  let at = 0;
  return template.replace(/%[sjdp]/g, () => {
    const value = row[at++];
    return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  });
}

function rowsOf(table: readonly unknown[]): unknown[][] {
  return table.map((row) => (Array.isArray(row) ? row : [row]));
}

function it(name: string, run: () => unknown): void {
  tests.push({ name: [...prefixes, name].join(' › '), run });
}
it.each =
  (table: readonly unknown[]) =>
  (name: string, run: (...row: unknown[]) => unknown): void => {
    for (const row of rowsOf(table)) it(caseName(name, row), () => run(...row));
  };

function describe(name: string, body: () => void): void {
  prefixes.push(name);
  try {
    body();
  } finally {
    prefixes.pop();
  }
}
describe.each =
  (table: readonly unknown[]) =>
  (name: string, body: (...row: unknown[]) => void): void => {
    for (const row of rowsOf(table)) describe(caseName(name, row), () => body(...row));
  };

class Partial {
  constructor(readonly properties: Record<string, unknown>) {}
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Jest's equality: `strict` also compares prototypes and keys whose value is undefined. */
function equal(a: unknown, b: unknown, strict: boolean): boolean {
  if (b instanceof Partial)
    return isObject(a) && Object.keys(b.properties).every((key) => equal(a[key], b.properties[key], strict));
  if (Object.is(a, b)) return true;
  if (!isObject(a) || !isObject(b)) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (strict && Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const keys = (value: Record<string, unknown>) =>
    Object.keys(value).filter((key) => strict || value[key] !== undefined);
  const aKeys = keys(a);
  const bKeys = keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return bKeys.every((key) => Object.prototype.hasOwnProperty.call(a, key) && equal(a[key], b[key], strict));
}

function shown(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function thrownBy(run: unknown): { threw: boolean; error?: unknown } {
  try {
    (run as () => unknown)();
    return { threw: false };
  } catch (error) {
    return { threw: true, error };
  }
}

function throwMatches(error: unknown, expected: unknown): boolean {
  if (expected === undefined) return true;
  if (expected instanceof RegExp)
    return expected.test(error instanceof Error ? error.message : String(error));
  if (expected instanceof Partial) return equal(error, expected, false);
  if (typeof expected === 'function') return error instanceof expected;
  return error instanceof Error && error.message.includes(String(expected));
}

function expect(actual: unknown) {
  const check = (pass: boolean, what: string) => {
    if (!pass) throw new Error(`expected ${shown(actual)} ${what}`);
  };
  return {
    toBe: (expected: unknown) => check(Object.is(actual, expected), `to be ${shown(expected)}`),
    toEqual: (expected: unknown) => check(equal(actual, expected, false), `to equal ${shown(expected)}`),
    toStrictEqual: (expected: unknown) =>
      check(equal(actual, expected, true), `to strictly equal ${shown(expected)}`),
    toMatch: (pattern: RegExp) =>
      check(typeof actual === 'string' && pattern.test(actual), `to match ${String(pattern)}`),
    toContain: (item: unknown) =>
      check(Array.isArray(actual) && actual.includes(item), `to contain ${shown(item)}`),
    toBeUndefined: () => check(actual === undefined, 'to be undefined'),
    toBeNull: () => check(actual === null, 'to be null'),
    toBeGreaterThan: (bound: number) =>
      check(typeof actual === 'number' && actual > bound, `to be greater than ${bound}`),
    toBeLessThan: (bound: number) =>
      check(typeof actual === 'number' && actual < bound, `to be less than ${bound}`),
    toHaveLength: (length: number) =>
      check(
        isObject(actual) || typeof actual === 'string'
          ? (actual as { length: unknown }).length === length
          : false,
        `to have length ${length}`,
      ),
    toThrow: (expected?: unknown) => {
      const { threw, error } = thrownBy(actual);
      if (!threw) throw new Error('expected a throw, and nothing was thrown');
      if (!throwMatches(error, expected)) throw new Error(`threw ${String(error)}, not ${shown(expected)}`);
    },
    not: {
      toThrow: () => {
        const { threw, error } = thrownBy(actual);
        if (threw) throw new Error(`expected no throw, and ${String(error)} was thrown`);
      },
    },
  };
}
expect.objectContaining = (properties: Record<string, unknown>) => new Partial(properties);

Object.assign(globalThis, { describe, it, test: it, expect });

/** Runs every test defined so far, one after the other, and prints the outcome as its last line. */
export async function runTests(): Promise<void> {
  const failures: string[] = [];
  for (const test of tests) {
    try {
      await test.run();
    } catch (error) {
      failures.push(`✕ ${test.name}\n    ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  for (const failure of failures) print(failure);
  print(`Hermes: ${tests.length - failures.length} of ${tests.length} tests passed`);
}
