import { NOT_JSON_HTML } from './content';
import { bytesAnswer, htmlAnswer, JSON_TYPE, jsonAnswer, type Answer } from './exchange';

// Faults make one path misbehave the way real networks and servers do, so the app's failure handling can be
// exercised on purpose.

export const FAULT_KINDS = [
  'drop',
  'hang',
  'http500',
  'notjson',
  'latin1',
  'charset',
  'truncate',
  'body',
  'trickle',
  'stall',
  'redirect',
  'oversize',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** Requests still to be spoiled; null until cleared. */
  remaining: number | null;
  body?: string;
  contentType?: string;
  /** For "trickle": the pause before each of its pieces. */
  gapMs?: number;
  /** For "oversize": the length the answer is padded to with trailing spaces. */
  size?: number;
  /** For "body": the HTTP status it is sent with (200 unless named). */
  status?: number;
}

export type FaultOutcome =
  | { action: 'drop' }
  | { action: 'hang' }
  | { action: 'answer'; answer: Answer }
  /** The answer in `TRICKLE_PIECES` pieces, `gapMs` apart: a slow line that never stops. */
  | { action: 'trickle'; answer: Answer; gapMs: number }
  /** The status line, the headers and half the body, then nothing more: a line that has died. */
  | { action: 'stall'; answer: Answer };

export const TRICKLE_PIECES = 8;
/** Where the "redirect" fault points: an address of the same stand-in, so that a request sent there is logged. */
export const REDIRECT_TARGET = '/redirected';
const DEFAULT_GAP_MS = 300;

export class FaultTable {
  private readonly byPath = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.byPath.set(path, fault);
  }

  clear(): void {
    this.byPath.clear();
  }

  /** The fault for this request, if any, counting it as used once. */
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (fault?.remaining != null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.byPath.delete(path);
    }
    return fault;
  }
}

function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/**
 * Reads a fault order ({ path, fault, times?, body?, contentType?, gapMs?, size?, status? }); a text is the
 * reason it is refused.
 */
export function readFaultOrder(value: unknown): { path: string; fault: Fault } | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'expected a JSON object';
  const order = value as Record<string, unknown>;
  const { path, fault: kind, times, body, contentType, gapMs, size, status } = order;
  if (typeof path !== 'string' || !path.startsWith('/')) return '"path" must be a path starting with "/"';
  if (!isFaultKind(kind)) return `"fault" must be one of ${FAULT_KINDS.join(', ')}`;
  if (times !== undefined && !(Number.isSafeInteger(times) && (times as number) > 0)) {
    return '"times" must be a positive integer';
  }
  if (body !== undefined && typeof body !== 'string') return '"body" must be a text';
  if (contentType !== undefined && typeof contentType !== 'string') return '"contentType" must be a text';
  if (gapMs !== undefined && !(Number.isSafeInteger(gapMs) && (gapMs as number) > 0)) {
    return '"gapMs" must be a positive integer';
  }
  if (size !== undefined && !(Number.isSafeInteger(size) && (size as number) > 0)) {
    return '"size" must be a positive integer';
  }
  if (
    status !== undefined &&
    !(Number.isSafeInteger(status) && (status as number) >= 200 && (status as number) <= 599)
  ) {
    return '"status" must be an HTTP status from 200 to 599';
  }
  if (kind === 'body' && body === undefined) return 'fault "body" needs "body"';
  if (kind === 'oversize' && size === undefined) return 'fault "oversize" needs "size"';
  if (kind === 'charset' && contentType === undefined) return 'fault "charset" needs "contentType"';
  const fault: Fault = { kind, remaining: (times as number | undefined) ?? null };
  if (body !== undefined) fault.body = body;
  if (contentType !== undefined) fault.contentType = contentType;
  if (gapMs !== undefined) fault.gapMs = gapMs as number;
  if (size !== undefined) fault.size = size as number;
  if (status !== undefined) fault.status = status as number;
  return { path, fault };
}

// Characters beyond Latin-1 have no byte there; "?" is what a misconfigured server typically writes.
function latin1Bytes(utf8: Buffer): Buffer {
  const text = utf8.toString('utf8');
  const bytes = Buffer.alloc(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    bytes[i] = code <= 0xff ? code : 0x3f;
  }
  return bytes;
}

/**
 * About the first half of a body, cut before a letter rather than inside one: a body that breaks off, and no
 * more; a cut inside a UTF-8 letter would also make it bytes that are not UTF-8, another fault.
 */
function firstHalf(body: Buffer): Buffer {
  let cut = Math.floor(body.length / 2);
  while (cut > 0 && ((body[cut] as number) & 0xc0) === 0x80) cut--;
  return body.subarray(0, cut);
}

export async function applyFault(fault: Fault, normalAnswer: () => Promise<Answer>): Promise<FaultOutcome> {
  const answer = (value: Answer): FaultOutcome => ({ action: 'answer', answer: value });
  const { kind } = fault;
  switch (kind) {
    case 'drop':
      return { action: 'drop' };
    case 'hang':
      return { action: 'hang' };
    case 'http500':
      return answer(
        fault.body === undefined
          ? jsonAnswer({ rc: '99', message: 'Terjadi kesalahan pada server' }, 500)
          : bytesAnswer(Buffer.from(fault.body, 'utf8'), fault.contentType ?? JSON_TYPE, 500),
      );
    case 'notjson':
      return answer(htmlAnswer(NOT_JSON_HTML));
    case 'body':
      return answer(
        bytesAnswer(Buffer.from(fault.body ?? '', 'utf8'), fault.contentType ?? JSON_TYPE, fault.status),
      );
    case 'redirect':
      // A temporary redirect, which a client that follows it answers by sending the same request, body and
      // all, to the address it names.
      return answer({ status: 307, headers: { location: REDIRECT_TARGET }, body: Buffer.alloc(0) });
  }
  const normal = await normalAnswer();
  switch (kind) {
    case 'latin1':
      return answer({ ...normal, body: latin1Bytes(normal.body) });
    case 'charset':
      return answer({ ...normal, headers: { ...normal.headers, 'content-type': fault.contentType ?? '' } });
    case 'truncate':
      return answer({ ...normal, body: firstHalf(normal.body) });
    case 'trickle':
      return { action: 'trickle', answer: normal, gapMs: fault.gapMs ?? DEFAULT_GAP_MS };
    case 'stall':
      return { action: 'stall', answer: normal };
    case 'oversize': {
      const padding = Buffer.alloc(Math.max(0, (fault.size ?? 0) - normal.body.length), 0x20);
      return answer({ ...normal, body: Buffer.concat([normal.body, padding]) });
    }
  }
}
