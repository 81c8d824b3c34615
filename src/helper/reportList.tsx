import { memo, useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useLoad } from './hooks/useLoad';
import { ListFrame, type RowRenderer } from './listFrame';
import { CardFrame } from './platform/cardFrame';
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
}

/**
 * The three report pages: the header, then a progress indicator until the rows arrive and the cards after; a
 * failed request shows why, with "Coba lagi"; pulling the list asks again.
 */
export function ReportPage({ title, load, lines }: ReportPageProps) {
  const { width } = useWindowDimensions();
  const [report, reload] = useLoad(load);
  const maxLineWidth = width * 0.9;
  // One function for the life of the page: a card is drawn again only when its row or the screen changes.
  const renderCard = useCallback<RowRenderer<HeldRow>>(
    ({ item }) => <ReportCard row={item} lines={lines} maxLineWidth={maxLineWidth} />,
    [lines, maxLineWidth],
  );

  return (
    <Background>
      <ListFrame
        testID="report list"
        title={title}
        controls={<View style={styles.gap20} />}
        load={report}
        reload={reload}
        emptyText="Belum ada data."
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
  gap20: { height: 20 },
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
