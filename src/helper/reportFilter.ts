import { csvLine } from './csv';
import { exactRow, type HeldRow, yieldToEventLoop } from '../API/arrayReader';
import { isJsonObject, type Json, JsonNumber, textForm } from '../API/json';

/** What a report's rows hold for its search, its period and its file. */
export interface ReportColumns {
  /** The back end's own names of the values a report shows, in the order of its file's columns. */
  columns: readonly string[];
  /** The column whose text starts with the row's date ("2025-06-02 09:15"); none where rows carry no date. */
  dateColumn?: string;
}

/**
 * A value as the answer wrote it: a number as its literal ("1000.0" stays "1000.0"), null or a missing key as
 * nothing, text unchanged. An array or object, which no report row holds, as its card would show it.
 */
export function sentText(value: Json | undefined): string {
  if (value === undefined || value === null) return '';
  if (value instanceof JsonNumber) return value.literal;
  if (typeof value === 'object') return textForm(value);
  return String(value);
}

/** Text as the search compares it: accents taken off, in lower case. */
export function searchForm(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/** A day as a number that sorts as the days do: 2025-06-02 is 20250602. */
type Day = number;

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})/;

/** The day a row's date text starts with; null for a text without one. */
export function dayOf(text: string): Day | null {
  const match = dayPattern.exec(text.trim());
  return match === null ? null : Number(match.slice(1).join(''));
}

/**
 * A day typed into "Dari" or "Sampai": nothing typed is no bound; anything but a real day written as the rows
 * write it ("2025-06-30") is 'invalid'.
 */
export function typedDay(text: string): Day | undefined | 'invalid' {
  const typed = text.trim();
  if (typed === '') return undefined;
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(typed);
  if (match === null) return 'invalid';
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const day = new Date(Date.UTC(year, month - 1, date));
  const real = day.getUTCFullYear() === year && day.getUTCMonth() === month - 1 && day.getUTCDate() === date;
  return real ? year * 10000 + month * 100 + date : 'invalid';
}

/** The search words (in search form) and the period's first and last day; all of them must hold. */
export interface ReportQuery {
  words: readonly string[];
  from?: Day;
  to?: Day;
}

export const isEmptyQuery = (query: ReportQuery) =>
  query.words.length === 0 && query.from === undefined && query.to === undefined;

export function reportQuery(search: string, from: Day | undefined, to: Day | undefined): ReportQuery {
  const words = searchForm(search).split(/\s+/).filter(Boolean);
  return { words, from, to };
}

/** What the filter and the file need of one row, made once per row. */
export interface RowEntry {
  /** The row's record in the report's file. */
  line: string;
  /** Every value's text, in search form, one to a line so that no word spans two values. */
  haystack: string;
  day: Day | null;
}

/**
 * A row's entry, from its exact values. A search finds a value as the answer wrote it and as its card shows
 * it ("2.50e1" and "25.0"); a row that is not an object has no values.
 */
export function entryOf(row: HeldRow, report: ReportColumns): RowEntry {
  const exact = exactRow(row);
  const values = isJsonObject(exact) ? exact : {};
  const texts = report.columns.map((column) => sentText(values[column]));
  const shown = report.columns.map((column, index) => {
    const value = values[column];
    return value instanceof JsonNumber && textForm(value) !== texts[index] ? textForm(value) : '';
  });
  const date = report.dateColumn === undefined ? undefined : values[report.dateColumn];
  return {
    line: csvLine(texts),
    haystack: searchForm([...texts, ...shown].join('\n')),
    day: typeof date === 'string' ? dayOf(date) : null,
  };
}

export function matches(entry: RowEntry, query: ReportQuery): boolean {
  if (query.from !== undefined || query.to !== undefined) {
    if (entry.day === null) return false;
    if (query.from !== undefined && entry.day < query.from) return false;
    if (query.to !== undefined && entry.day > query.to) return false;
  }
  return query.words.every((word) => entry.haystack.includes(word));
}

/** The work done between two turns of the event loop: well inside a frame on a slow phone. */
const SLICE_MS = 4;

/**
 * The entries of a report's rows, kept for as long as its rows are: a row's exact values are read once
 * however often the partner searches.
 */
export class RowEntries {
  private readonly known = new WeakMap<HeldRow, RowEntry>();

  constructor(private readonly report: ReportColumns) {}

  of(row: HeldRow): RowEntry {
    let entry = this.known.get(row);
    if (entry === undefined) {
      entry = entryOf(row, this.report);
      this.known.set(row, entry);
    }
    return entry;
  }

  /**
   * Goes through `rows` in slices of a few milliseconds, letting the screen draw and take touches between
   * them, and gives each row with its entry to `take`; stops between slices once `cancelled` says so, and
   * tells whether it went through all of them. The first slice waits for the next turn of the event loop, so
   * that the key or tap that started the work is drawn first.
   */
  async each(
    rows: readonly HeldRow[],
    take: (row: HeldRow, entry: RowEntry) => void,
    cancelled: () => boolean,
  ): Promise<boolean> {
    let sliceStart = -Infinity;
    for (let at = 0; at < rows.length; at++) {
      if (performance.now() - sliceStart >= SLICE_MS) {
        await yieldToEventLoop();
        if (cancelled()) return false;
        sliceStart = performance.now();
      }
      const row = rows[at] as HeldRow;
      take(row, this.of(row));
    }
    return true;
  }
}
