// The stand-in's receiver of the app's crash and error reports, in test mode only: a build whose
// EXPO_PUBLIC_SENTRY_DSN is CRASH_REPORT_DSN_PATH under the stand-in's origin sends its reports here instead
// of to the real service, and the tests (or anyone, at /__standin/reports) read what arrived.
import { jsonAnswer, notFound, type Answer, type Call } from './exchange';
import type { JsonValue } from './jsonText';

export const CRASH_REPORTS_PREFIX = '/__reports/';

/** The DSN of the stand-in at `origin`: the reporter sends each report to `/__reports/api/1/envelope/`. */
export const crashReportDsn = (origin: string) =>
  origin.replace('https://', 'https://standin@') + '/__reports/1';

/** One report as it arrived: the envelope's items, each its header's type and its payload (JSON, or text). */
export interface CrashReport {
  [key: string]: JsonValue;
  receivedAt: string;
  items: { type: string; payload: JsonValue }[];
}

const KEPT_REPORTS = 50;

const parsed = (line: string): JsonValue => {
  try {
    return JSON.parse(line) as JsonValue;
  } catch {
    return line;
  }
};

/**
 * The items of an envelope: a header line, then for each item a header line and a payload line. (Items with
 * a length and binary payloads, attachments, are never sent by the app: its reports attach nothing.)
 */
function envelopeItems(text: string): CrashReport['items'] {
  const [, ...lines] = text.split('\n');
  const items: CrashReport['items'] = [];
  for (let index = 0; index + 1 < lines.length; index += 2) {
    const header = parsed(lines[index] ?? '');
    const type = typeof header === 'object' && header !== null && 'type' in header ? header.type : undefined;
    items.push({
      type: typeof type === 'string' ? type : 'unknown',
      payload: parsed(lines[index + 1] ?? ''),
    });
  }
  return items;
}

/** The latest reports, in the order they arrived; the oldest go first, so a long run cannot fill the memory. */
export class CrashReportInbox {
  readonly reports: CrashReport[] = [];

  receive(call: Call, now: Date): Answer {
    if (call.method !== 'POST' || !/^\/__reports\/api\/\d+\/envelope\/$/.test(call.path))
      return notFound(call);
    this.reports.push({ receivedAt: now.toISOString(), items: envelopeItems(call.body.toString('utf8')) });
    if (this.reports.length > KEPT_REPORTS) this.reports.shift();
    return jsonAnswer({ id: null });
  }

  clear(): void {
    this.reports.length = 0;
  }
}
