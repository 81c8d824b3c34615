import { startTransition, useEffect, useMemo, useState } from 'react';

import type { HeldRow } from '../../API/arrayReader';
import {
  isEmptyQuery,
  matches,
  type ReportColumns,
  type ReportQuery,
  reportQuery,
  RowEntries,
  typedDay,
} from '../reportFilter';

/** The rows a search went through, and those of them it found. */
interface Found {
  rows: readonly HeldRow[];
  query: ReportQuery;
  shown: readonly HeldRow[];
}

/** What the fields above a report hold, and the rows they let through. */
export interface ReportFilter {
  search: string;
  setSearch: (text: string) => void;
  from: string;
  setFrom: (text: string) => void;
  to: string;
  setTo: (text: string) => void;
  /** Whether "Dari" or "Sampai" holds something that is not a day. */
  fromInvalid: boolean;
  toInvalid: boolean;
  /** Whether any field narrows the rows. */
  active: boolean;
  /** The rows to show, undefined while there are none yet. */
  shown: readonly HeldRow[] | undefined;
  /** How many rows `shown` was picked from. */
  of: number;
  /** Whether `shown` is what the fields ask for of the rows there are now (false while a search runs). */
  settled: boolean;
  entries: RowEntries;
}

/**
 * The search and the period over a report's rows, while they arrive and after. A search goes through the rows
 * in slices between frames; until it has gone through them all, the rows the last one found stay shown.
 */
export function useReportFilter(rows: readonly HeldRow[] | undefined, report: ReportColumns): ReportFilter {
  const [search, setSearch] = useState('');
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [entries] = useState(() => new RowEntries(report));
  const [found, setFound] = useState<Found>();

  const fromDay = typedDay(from);
  const toDay = typedDay(to);
  const fromBound = fromDay === 'invalid' ? undefined : fromDay;
  const toBound = toDay === 'invalid' ? undefined : toDay;
  const query = useMemo(() => reportQuery(search, fromBound, toBound), [search, fromBound, toBound]);
  const active = !isEmptyQuery(query);
  // Cleared fields show all rows at once, and the next search starts from them, not from an older one's rows.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (!active) setFound(undefined);
  }

  useEffect(() => {
    if (rows === undefined || !active) return;
    let cancelled = false;
    const shown: HeldRow[] = [];
    void entries
      .each(
        rows,
        (row, entry) => {
          if (matches(entry, query)) shown.push(row);
        },
        () => cancelled,
      )
      .then((complete) => {
        if (complete && !cancelled) startTransition(() => setFound({ rows, query, shown }));
      });
    return () => {
      cancelled = true;
    };
  }, [rows, query, active, entries]);

  const fields = {
    search,
    setSearch,
    from,
    setFrom,
    to,
    setTo,
    fromInvalid: fromDay === 'invalid',
    toInvalid: toDay === 'invalid',
    active,
    entries,
  };
  if (rows === undefined) return { ...fields, shown: undefined, of: 0, settled: false };
  if (!active) return { ...fields, shown: rows, of: rows.length, settled: true };
  if (found?.rows === rows && found.query === query) {
    return { ...fields, shown: found.shown, of: rows.length, settled: true };
  }
  return { ...fields, shown: found?.shown ?? rows, of: found?.rows.length ?? rows.length, settled: false };
}
