import { SaavnError } from './errors';
import { isJsonObject, type Json } from './json';

// Readers of decoded answers for the screens: a member or element that is missing or of another kind than
// the screen reads is a failure of kind "shape", reported like any other failed request.

function memberText(answer: Json, key: string): string {
  const value = isJsonObject(answer) ? answer[key] : undefined;
  if (typeof value !== 'string') throw new SaavnError('shape', `answer has no text "${key}"`);
  return value;
}

function elementText(answer: Json, index: number): string {
  const value = Array.isArray(answer) ? answer[index] : undefined;
  if (typeof value !== 'string') throw new SaavnError('shape', `answer has no text at position ${index}`);
  return value;
}

/**
 * The outcome of a request that reports success with the code "00". A success stands whatever its message
 * holds (the back end has done the work), so its message may be missing; a refusal is shown by its message,
 * so one without a text message cannot be told from a broken answer and fails like one. Either message is cut
 * to what a screen shows.
 */
export type Outcome = { success: true; message: string | null } | { success: false; message: string };

/** The most characters of a back-end message a screen shows. */
export const MESSAGE_SHOWN = 500;

/**
 * A back-end message as the screens show it: up to `MESSAGE_SHOWN` characters (a letter beyond U+FFFF is one,
 * never cut in half), and "…" after them when there was more. A dialog drawing megabytes of text would keep the
 * partner waiting for it.
 */
export function shownMessage(message: string): string {
  if (message.length <= MESSAGE_SHOWN) return message;
  let end = 0;
  let characters = 0;
  for (const character of message) {
    if (characters === MESSAGE_SHOWN) return `${message.slice(0, end)}…`;
    end += character.length;
    characters += 1;
  }
  return message;
}

function outcome(code: Json | undefined, message: Json | undefined, refusalMessage: () => string): Outcome {
  if (code === '00')
    return { success: true, message: typeof message === 'string' ? shownMessage(message) : null };
  return { success: false, message: shownMessage(refusalMessage()) };
}

/** A login, registration or password-reset answer: "rc" and "message". */
export function accountAnswer(answer: Json): Outcome {
  if (!isJsonObject(answer) || !Object.hasOwn(answer, 'rc')) {
    throw new SaavnError('shape', 'answer has no "rc"');
  }
  return outcome(answer.rc, answer.message, () => memberText(answer, 'message'));
}

/** A job update answer: an array, element 0 the code and element 1 the message. */
export function jobUpdateAnswer(answer: Json): Outcome {
  if (!Array.isArray(answer) || answer.length === 0) throw new SaavnError('shape', 'answer has no code');
  return outcome(answer[0], answer[1], () => elementText(answer, 1));
}

/** The account number of a balance answer. */
export function accountNumber(answer: Json): string {
  return memberText(answer, 'nomorAkun');
}

export interface WorkerRecord {
  /** Position 3; exactly "Kelistrikan" makes an electrical partner. */
  businessField: Json;
  /** Position 4: one value per job kind, shown on its tile. */
  badgeValues: Json[];
}

export function workerRecord(answer: Json): WorkerRecord {
  if (!Array.isArray(answer) || answer.length < 5 || !Array.isArray(answer[4])) {
    throw new SaavnError('shape', 'worker record is not an array of five with a badge list');
  }
  return { businessField: answer[3] ?? null, badgeValues: answer[4] };
}

export interface PortalLink {
  label: string;
  url: string;
}

/** The link tile of the electrical menu: element 0 its label, element 1 the address it opens. */
export function portalLink(answer: Json): PortalLink {
  return { label: elementText(answer, 0), url: elementText(answer, 1) };
}

/** A list answer that must be an array. */
export function arrayAnswer(answer: Json): Json[] {
  if (!Array.isArray(answer)) throw new SaavnError('shape', 'answer is not a JSON array');
  return answer;
}

export interface RegionList {
  /** The regions offered, sorted. */
  cities: string[];
  /** The sorted areas of each region offered. */
  areas: Map<string, string[]>;
}

function nonEmptyTexts(value: Json | undefined): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((item) => typeof item === 'string') ? (value as string[]) : null;
}

/**
 * The regions and areas of a `getKotas` answer, both levels sorted by UTF-16 code units (the default order of
 * `sort`: capitals before small letters, no locale). An answer that is not a non-empty region list in which
 * every region has a non-empty list of areas is of the wrong shape.
 */
export function regionList(answer: Json): RegionList {
  const cities = isJsonObject(answer) ? nonEmptyTexts(answer.cities) : null;
  if (!isJsonObject(answer) || cities === null) throw new SaavnError('shape', 'answer has no region list');
  const areas = new Map<string, string[]>();
  for (const city of cities) {
    const cityAreas = nonEmptyTexts(Object.hasOwn(answer, city) ? answer[city] : undefined);
    if (cityAreas === null) throw new SaavnError('shape', `region "${city}" has no list of areas`);
    areas.set(city, [...cityAreas].sort());
  }
  return { cities: [...cities].sort(), areas };
}
