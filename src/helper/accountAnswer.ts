import { memberText } from '../API/answers';
import { SaavnError } from '../API/errors';
import { isJsonObject, type Json } from '../API/json';

export interface AccountAnswer {
  /** "rc" is exactly the text "00". */
  success: boolean;
  /** Shown to the partner as it stands, on success and on refusal. */
  message: string;
}

/**
 * The "rc" and "message" of a registration or password-reset answer. One without either cannot be told apart
 * from a broken answer, so it fails like one (kind "shape") instead of passing for a refusal.
 */
export function accountAnswer(answer: Json): AccountAnswer {
  if (!isJsonObject(answer) || !Object.hasOwn(answer, 'rc')) {
    throw new SaavnError('shape', 'answer has no "rc"');
  }
  return { success: answer.rc === '00', message: memberText(answer, 'message') };
}
