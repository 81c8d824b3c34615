/** A JSON number that is not a safe integer literal: has a fraction or exponent, is beyond 2^53, or is -0. */
export class JsonNumber {
  constructor(readonly literal: string) {}

  valueOf(): number {
    return Number(this.literal);
  }
}

export type Json = null | boolean | number | string | JsonNumber | Json[] | JsonObject;
export interface JsonObject {
  [key: string]: Json;
}

export function isJsonObject(value: Json | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** How the app shows a value: numbers as their text form, so 1000 and 1000.0 stay apart. */
export function textForm(value: Json | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number') return String(value);
  if (value instanceof JsonNumber) return numberTextForm(value.literal);
  if (Array.isArray(value)) return '[' + value.map(textForm).join(', ') + ']';
  return (
    '{' +
    Object.entries(value)
      .map(([key, item]) => `${key}: ${textForm(item)}`)
      .join(', ') +
    '}'
  );
}

function numberTextForm(literal: string): string {
  if (isIntegerLiteral(literal)) return literal;
  const value = Number(literal);
  if (Object.is(value, -0)) return '-0.0';
  const shortest = String(value);
  if (!Number.isFinite(value) || /[.e]/.test(shortest)) return shortest;
  return shortest + '.0';
}

export function isIntegerLiteral(literal: string): boolean {
  return !/[.eE]/.test(literal);
}
