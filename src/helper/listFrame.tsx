import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from './controls';
import type { Load } from './hooks/useLoad';
import { EmptyText, LoadFailed, LoadStatus, UpdatedAt } from './loadState';
import { RowList } from './platform/rowList';
import type { RowRenderer } from './platform/rowListProps';
import { Logo } from './utils';

export type { RowRenderer };

interface ListFrameProps<Row> {
  title: string;
  /** The screen's own controls and gaps between the header and the rows. */
  controls: ReactNode;
  load: Load<readonly Row[]>;
  reload: () => void;
  /** Said where the answer holds no rows. */
  emptyText: string;
  /** Keep it stable (`useCallback`): a new one draws every row again. */
  renderRow: RowRenderer<Row>;
  /** Space between the controls and the first row. */
  gapAboveRows?: number;
  testID?: string;
}

/**
 * A screen that lists what it loaded: the header and the screen's controls, then exactly one of waiting, the
 * failure with "Coba lagi", the empty text, or the rows. Header, controls and rows scroll as one list, so no
 * scroller stands inside another. A refresh (pulled, or the screen's `reload`) keeps the rows until its answer
 * replaces them, and says above them when it fails; the refresh spinner turns only then, never on a first
 * load, which shows the progress indicator. The first rows of an answer still arriving show with a progress
 * indicator under them.
 */
export function ListFrame<Row>({
  title,
  controls,
  load,
  reload,
  emptyText,
  renderRow,
  gapAboveRows = 0,
  testID,
}: ListFrameProps<Row>) {
  const firstRows = load.state === 'loading' && load.partial?.length ? load.partial : undefined;
  const rows = load.value ?? firstRows;
  const refreshing = load.state === 'loading' && load.value !== undefined;

  const status =
    rows === undefined ? (
      <LoadStatus load={load} onRetry={reload} />
    ) : (
      <>
        {load.state === 'failed' && <LoadFailed error={load.error} onRetry={reload} />}
        {rows.length === 0 ? <EmptyText>{emptyText}</EmptyText> : <View style={{ height: gapAboveRows }} />}
      </>
    );

  return (
    <RowList
      testID={testID}
      rows={rows}
      renderRow={renderRow}
      header={
        <>
          <Logo title={title} />
          <UpdatedAt load={load} />
          {controls}
          {status}
        </>
      }
      footer={rows !== undefined && rows === firstRows ? <Loading style={styles.moreRows} /> : null}
      refreshing={refreshing}
      onRefresh={reload}
    />
  );
}

const styles = StyleSheet.create({
  moreRows: { margin: 20, alignSelf: 'center' },
});
