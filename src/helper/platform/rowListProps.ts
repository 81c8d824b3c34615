import type { ReactElement } from 'react';

/** Draws one row of a list. */
export type RowRenderer<Row> = (info: { item: Row; index: number }) => ReactElement | null;

/** What both platforms' row lists take. */
export interface RowListProps<Row> {
  testID?: string;
  /** None while the first load runs or has failed: the header stands alone. */
  rows: readonly Row[] | undefined;
  /** Keep it stable (`useCallback`): a new one draws every row again. */
  renderRow: RowRenderer<Row>;
  /** Scrolls with the rows, above them. */
  header: ReactElement;
  footer: ReactElement | null;
  refreshing: boolean;
  onRefresh: () => void;
}
