import { type Context, type ReactNode } from 'react';
import {
  FlatList,
  type ListRenderItem,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { Loading, RipplePressable } from './controls';
import { useLoad } from './hooks/useLoad';
import { EmptyText, LoadFailed, LoadStatus, UpdatedAt } from './loadState';
import { Background, Logo } from './utils';
import { isJsonObject, type Json, type JsonObject, textForm } from '../API/json';
import { appColors } from '../style/appColors';
import { elevation } from '../style/elevation';
import { fonts } from '../style/fonts';

/** One line of a report card. */
export interface ReportLine {
  text: string;
  /** 14 unless the card says otherwise. */
  fontSize?: number;
}

/** The lines a report page shows for one row. */
export type ReportLines = (row: JsonObject) => ReportLine[];

/** The first line of every report card: "#", the row's own "no", ". " and one more value of the row. */
export function numberedLine(row: JsonObject, key: string): ReportLine {
  return { text: `#${textForm(row.no)}. ${textForm(row[key])}` };
}

interface ReportPageProps {
  title: string;
  /** The report's request; sent once when the page opens. It may hand over the first rows while they arrive. */
  load: (onFirstRows: (rows: Json[]) => void) => Promise<Json[]>;
  lines: ReportLines;
}

// A row that is not an object still gets its card, every value of it "null", so one odd row cannot break
// the list.
const noValues: JsonObject = {};

/**
 * The three report pages: the header, then a progress indicator until the rows arrive and the list after; a
 * failed request shows why, with "Coba lagi".
 */
export function ReportPage({ title, load, lines }: ReportPageProps) {
  const { width, height } = useWindowDimensions();
  const [report, reload] = useLoad(load);
  // The first rows of a long answer show while the rest arrives; a refresh keeps the last whole list instead.
  const firstRows = report.state === 'loading' ? report.partial : undefined;
  const rows = report.value ?? firstRows;

  const renderCard: ListRenderItem<Json> = ({ item }) => (
    <ReportCard lines={lines(isJsonObject(item) ? item : noValues)} maxLineWidth={width * 0.9} />
  );

  return (
    <Background>
      <ScrollView
        contentContainerStyle={styles.column}
        refreshControl={
          <RefreshControl
            refreshing={report.state === 'loading' && report.value !== undefined}
            onRefresh={reload}
            colors={[appColors.accent]}
            tintColor={appColors.accent}
          />
        }
      >
        <Logo title={title} />
        <UpdatedAt load={report} />
        <View style={styles.gap20} />
        {/* A refresh keeps the rows shown, with why it failed above them when it does. */}
        {rows !== undefined && report.state === 'failed' && (
          <LoadFailed error={report.error} onRetry={reload} />
        )}
        {rows === undefined ? (
          <LoadStatus load={report} onRetry={reload} />
        ) : rows.length === 0 ? (
          <EmptyText>Belum ada data.</EmptyText>
        ) : (
          <OwnScrollArea>
            <FlatList
              style={{ height: height * 0.8 }}
              contentContainerStyle={styles.listContent}
              data={rows}
              renderItem={renderCard}
              keyExtractor={keyOfPosition}
              // Android scrolls a list inside the page's scrolling column only when asked to.
              nestedScrollEnabled
              // Two screenfuls on either side of the visible one are enough to scroll smoothly.
              windowSize={5}
              ListFooterComponent={rows === firstRows ? <Loading style={styles.moreRows} /> : null}
            />
          </OwnScrollArea>
        )}
      </ScrollView>
    </Background>
  );
}

// The list has a fixed height of its own, so it builds only the cards in view although it stands in the
// page's scrolling column. React Native's development warning against lists inside a ScrollView is about
// lists that grow with their content; hiding the column from the list, as React Native's own Modal does,
// keeps it from firing here. React Native Web has no such context and no such warning.
const ScrollViewContext = (ScrollView as unknown as { Context?: Context<unknown> }).Context;

function OwnScrollArea({ children }: { children: ReactNode }) {
  if (ScrollViewContext === undefined) return children;
  return <ScrollViewContext.Provider value={null}>{children}</ScrollViewContext.Provider>;
}

// Rows carry no identity of their own ("no" may repeat), and the list never changes once shown.
const keyOfPosition = (_row: Json, index: number) => String(index);

function ReportCard({ lines, maxLineWidth }: { lines: ReportLine[]; maxLineWidth: number }) {
  return (
    <RipplePressable style={styles.card} ripple={{ color: appColors.rippleOnDark }}>
      {lines.map((line, index) => (
        <Text key={index} style={[styles.line, { fontSize: line.fontSize ?? 14, maxWidth: maxLineWidth }]}>
          {line.text}
        </Text>
      ))}
    </RipplePressable>
  );
}

const styles = StyleSheet.create({
  column: { padding: 12 },
  gap20: { height: 20 },
  listContent: { paddingTop: 1 },
  moreRows: { margin: 20, alignSelf: 'center' },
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
