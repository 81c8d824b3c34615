import type { CrashReportInbox } from './crashReports';
import { jsonAnswer, methodNotAllowed, notFound, type Answer, type Call } from './exchange';
import { readFaultOrder, type FaultTable } from './faults';
import type { JsonObject } from './jsonText';
import { generatedRows, REPORT_KINDS, type ReportKind } from './reports';
import type { StandinState } from './state';

export const CONTROL_PREFIX = '/__standin/';

/** What tests see of one request: exactly what arrived, so they can check the app sent it once, unaltered. */
export interface LogEntry extends JsonObject {
  method: string;
  path: string;
  query: string;
  headers: Record<string, string>;
  body: string;
}

export interface ControlContext {
  state: StandinState;
  log: LogEntry[];
  faults: FaultTable;
  crashReports: CrashReportInbox;
  reset(): void;
}

const MAX_GENERATED_ROWS = 200_000;
const done = (): Answer => jsonAnswer({ ok: true });

function refused(reason: string): Answer {
  return jsonAnswer({ error: reason }, 400);
}

function bodyJson(call: Call): unknown {
  try {
    return JSON.parse(call.body.toString('utf8'));
  } catch {
    return undefined;
  }
}

function isReportKind(value: unknown): value is ReportKind {
  return typeof value === 'string' && (REPORT_KINDS as readonly string[]).includes(value);
}

// Generated rows depend only on kind and count and are never changed, so a benchmark that sets the same size
// again gets the same list, and the answer written for it before.
const generated = new Map<string, JsonObject[]>();

function generatedRowsOnce(kind: ReportKind, count: number): JsonObject[] {
  const key = `${kind}:${count}`;
  let rows = generated.get(key);
  if (rows === undefined) {
    rows = generatedRows(kind, count);
    generated.set(key, rows);
  }
  return rows;
}

function replaceReport(call: Call, state: StandinState): Answer {
  const order = bodyJson(call);
  if (typeof order !== 'object' || order === null) return refused('expected a JSON object');
  const { nomorAkun, kind, rows } = order as Record<string, unknown>;
  if (typeof nomorAkun !== 'string' || nomorAkun === '') return refused('"nomorAkun" must be a text');
  if (!isReportKind(kind)) return refused(`"kind" must be one of ${REPORT_KINDS.join(', ')}`);
  if (!Number.isSafeInteger(rows) || (rows as number) < 0 || (rows as number) > MAX_GENERATED_ROWS) {
    return refused(`"rows" must be an integer from 0 to ${MAX_GENERATED_ROWS}`);
  }
  const reports = state.reports.get(nomorAkun) ?? { mutasi: [], rekap: [], rincian: [] };
  reports[kind] = generatedRowsOnce(kind, rows as number);
  state.reports.set(nomorAkun, reports);
  return done();
}

type Handlers = Partial<Record<string, (call: Call) => Answer>>;

export function controlAnswer(call: Call, context: ControlContext): Answer {
  const byPath: Record<string, Handlers> = {
    '/__standin/log': {
      GET: () => jsonAnswer(context.log),
      DELETE: () => {
        context.log.length = 0;
        return done();
      },
    },
    '/__standin/fault': {
      POST: () => {
        const order = readFaultOrder(bodyJson(call));
        if (typeof order === 'string') return refused(order);
        context.faults.set(order.path, order.fault);
        return done();
      },
      DELETE: () => {
        context.faults.clear();
        return done();
      },
    },
    '/__standin/reset': {
      POST: () => {
        context.reset();
        return done();
      },
    },
    '/__standin/codes': {
      GET: () =>
        jsonAnswer(
          Object.fromEntries([...context.state.securityCodes].map(([email, { code }]) => [email, code])),
        ),
    },
    '/__standin/reports': {
      // The app's crash and error reports that arrived at /__reports/, oldest first.
      GET: () => jsonAnswer(context.crashReports.reports),
      DELETE: () => {
        context.crashReports.clear();
        return done();
      },
      // A partner's balance or fee report replaced by generated rows (for the benchmarks).
      POST: () => replaceReport(call, context.state),
    },
  };
  const handlers = Object.hasOwn(byPath, call.path) ? byPath[call.path] : undefined;
  if (handlers === undefined) return notFound(call);
  const handle = Object.hasOwn(handlers, call.method) ? handlers[call.method] : undefined;
  return handle ? handle(call) : methodNotAllowed(call, Object.keys(handlers).join(', '));
}
