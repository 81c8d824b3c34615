import { SaavnError } from './errors';
import { isJsonObject, type Json } from './json';

// Readers of decoded answers for the screens: a member or element that is missing or of another kind than
// the screen reads is a failure of kind "shape", reported like any other failed request.

/** True when the answer's "rc" is exactly the text "00". */
export function rcIsSuccess(answer: Json): boolean {
  return isJsonObject(answer) && answer.rc === '00';
}

export function memberText(answer: Json, key: string): string {
  const value = isJsonObject(answer) ? answer[key] : undefined;
  if (typeof value !== 'string') throw new SaavnError('shape', `answer has no text "${key}"`);
  return value;
}

export function elementText(answer: Json, index: number): string {
  const value = Array.isArray(answer) ? answer[index] : undefined;
  if (typeof value !== 'string') throw new SaavnError('shape', `answer has no text at position ${index}`);
  return value;
}
