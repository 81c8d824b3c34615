import { memo, startTransition, useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions } from 'react-native';

import { type Load, useLoad } from './hooks/useLoad';
import { ListFrame, type RowRenderer } from './listFrame';
import { CardFrame } from './platform/cardFrame';
import { ReportControls, type ReportTable } from './reportControls';
import { Background } from './utils';
import { exactRow, type HeldRow } from '../API/arrayReader';
import { isJsonObject, type JsonObject, textForm } from '../API/json';
import { appColors } from '../style/appColors';
import { elevation } from '../style/elevation';
import { fonts } from '../style/fonts';

/** One line of a report card. */
export interface ReportLine {
  text: string;
  /** 14 unless the card says otherwise. */
  fontSize?: number;
}

/** The lines a report page shows for one row; a function of the page's module, so it never changes. */
export type ReportLines = (row: JsonObject) => ReportLine[];

/** The first line of every report card: "#", the row's own "no", ". " and one more value of the row. */
export function numberedLine(row: JsonObject, key: string): ReportLine {
  return { text: `#${textForm(row.no)}. ${textForm(row[key])}` };
}

interface ReportPageProps {
  title: string;
  /** The report's request; sent once when the page opens. It may hand over the first rows while they arrive. */
  load: (onFirstRows: (rows: HeldRow[]) => void) => Promise<HeldRow[]>;
  lines: ReportLines;
  /** Keep it a constant of the page's module. */
  table: ReportTable;
}

/** The load with the rows the fields let through in place of those that have come. */
function withRows<Row>(load: Load<readonly Row[]>, rows: readonly Row[] | undefined): Load<readonly Row[]> {
  if (rows === undefined) return load;
  if (load.value !== undefined) return { ...load, value: rows };
  return load.state === 'loading' ? { ...load, partial: rows } : load;
}

/**
 * The three report pages: the header, the search, the period and "Bagikan", then a progress indicator until
 * the rows arrive and the cards after; a failed request shows why, with "Coba lagi"; pulling the list asks
 * again.
 */
export function ReportPage({ title, load, lines, table }: ReportPageProps) {
  const { width } = useWindowDimensions();
  // Drawn in a transition: a long report's cards would otherwise hold the page in one task.
  const [report, reload] = useLoad(load, { inTransition: true });
  const arrived = report.value ?? (report.state === 'loading' ? report.partial : undefined);
  const [filtered, setFiltered] = useState<readonly HeldRow[]>();
  // The cards of a search's rows are drawn in a transition, which gives way to the partner's next key.
  const showFiltered = useCallback(
    (shown: readonly HeldRow[] | undefined) => startTransition(() => setFiltered(shown)),
    [],
  );
  const maxLineWidth = width * 0.9;
  // The page opens on its background alone, its request already sent; the header and the list follow in a
  // transition, so the opening is not one long task.
  const [opened, setOpened] = useState(false);
  useEffect(() => startTransition(() => setOpened(true)), []);
  // One function for the life of the page: a card is drawn again only when its row or the screen changes.
  const renderCard = useCallback<RowRenderer<HeldRow>>(
    ({ item }) => <ReportCard row={item} lines={lines} maxLineWidth={maxLineWidth} />,
    [lines, maxLineWidth],
  );

  if (!opened) return <Background>{null}</Background>;
  return (
    <Background>
      <ListFrame
        testID="report list"
        title={title}
        controls={
          <ReportControls
            rows={arrived}
            table={table}
            complete={report.value !== undefined}
            onFiltered={showFiltered}
          />
        }
        load={withRows(report, filtered)}
        reload={reload}
        emptyText={filtered === undefined ? 'Belum ada data.' : 'Tidak ada baris yang cocok.'}
        renderRow={renderCard}
        gapAboveRows={1}
      />
    </Background>
  );
}

// A row that is not an object still gets its card, every value of it "null", so one odd row cannot break
// the list.
const noValues: JsonObject = {};

interface ReportCardProps {
  row: HeldRow;
  lines: ReportLines;
  maxLineWidth: number;
}

const ReportCard = memo(function ReportCard({ row, lines, maxLineWidth }: ReportCardProps) {
  // A report's numbers get their exact texts here, when the card is drawn.
  const values = exactRow(row);
  return (
    <CardFrame style={styles.card}>
      {lines(isJsonObject(values) ? values : noValues).map((line, index) => (
        <Text key={index} style={[styles.line, { fontSize: line.fontSize ?? 14, maxWidth: maxLineWidth }]}>
          {line.text}
        </Text>
      ))}
    </CardFrame>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: appColors.reportCard,
    borderRadius: 6,
    ...elevation(4),
    paddingTop: 6,
    paddingBottom: 2,
    overflow: 'hidden',
  },
  line: { color: appColors.text, fontFamily: fonts.regular, textAlign: 'left', marginLeft: 8 },
});
