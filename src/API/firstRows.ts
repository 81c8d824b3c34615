import { type HeldRow } from './arrayReader';

/** Hears the first rows of a report answer that is still arriving. */
export type FirstRowsListener = (rows: HeldRow[]) => void;

/** How many rows a report shows before its whole answer is in: two screenfuls of cards. */
export const FIRST_ROWS = 20;

/**
 * What a report's reader is told each time it has more rows: the first `FIRST_ROWS` of them go on to
 * `onFirstRows` while there are more to show, and nothing after.
 */
export function firstRowsTold(onFirstRows: FirstRowsListener): (rows: readonly HeldRow[]) => void {
  let shown = 0;
  return (rows) => {
    if (shown >= FIRST_ROWS || rows.length <= shown) return;
    const first = rows.slice(0, FIRST_ROWS);
    shown = first.length;
    onFirstRows(first);
  };
}
