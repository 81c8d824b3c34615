import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RipplePressable } from './controls';
import { csvText } from './csv';
import { EntryField } from './fields';
import { useReportFilter } from './hooks/useReportFilter';
import { useSubmit } from './hooks/useSubmit';
import { shareFile } from './platform/shareFile';
import type { ReportColumns } from './reportFilter';
import type { HeldRow } from '../API/arrayReader';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

/** A report's columns and the name its file starts with. */
export interface ReportTable extends ReportColumns {
  fileName: string;
}

/**
 * The file's name: the report's, then the period as the partner typed it ("mutasi-saldo_2025-06-01_2025-06-30",
 * "mutasi-saldo_sampai_2025-06-30"); a bound that is not a day is none.
 */
export function reportFileName(name: string, from: string | undefined, to: string | undefined): string {
  const period =
    from !== undefined && to !== undefined
      ? `_${from}_${to}`
      : from !== undefined
        ? `_dari_${from}`
        : to !== undefined
          ? `_sampai_${to}`
          : '';
  return `${name}${period}.csv`;
}

const dateHint = 'Tulis tanggal seperti 2025-06-30.';

interface ReportControlsProps {
  /** The rows that have come so far. */
  rows: readonly HeldRow[] | undefined;
  /** Keep it a constant of the page's module: the rows' search entries are made for it once. */
  table: ReportTable;
  /** Whether the whole answer is in: a file of the first rows would pass for the whole statement. */
  complete: boolean;
  /** Told the rows the fields let through, or undefined when they let all through. Keep it stable. */
  onFiltered: (shown: readonly HeldRow[] | undefined) => void;
}

/**
 * Above a report's cards: "Cari", the period, how many rows are shown, and "Bagikan" for those rows. The
 * fields' state is kept here, so a key typed draws these controls again and not the list: the list changes
 * only when a search has found its rows.
 */
export function ReportControls({ rows, table, complete, onFiltered }: ReportControlsProps) {
  const filter = useReportFilter(rows, table);
  const { loading, submit, infoDialog } = useSubmit();
  const shown = filter.shown;
  const filtered = filter.active ? shown : undefined;
  useEffect(() => onFiltered(filtered), [filtered, onFiltered]);
  const canShare = complete && filter.settled && shown !== undefined && !loading;

  const share = () =>
    submit(async () => {
      const lines: string[] = [];
      await filter.entries.each(
        shown ?? [],
        (_row, entry) => lines.push(entry.line),
        () => false,
      );
      const name = reportFileName(
        table.fileName,
        filter.fromInvalid ? undefined : filter.from.trim() || undefined,
        filter.toInvalid ? undefined : filter.to.trim() || undefined,
      );
      await shareFile(name, csvText(table.columns, lines), 'text/csv');
    });

  return (
    <View style={styles.controls}>
      <EntryField label="Cari" kind="search" value={filter.search} onChangeText={filter.setSearch} />
      {table.dateColumn !== undefined && (
        <View style={styles.period}>
          <DayField label="Dari" value={filter.from} onChange={filter.setFrom} invalid={filter.fromInvalid} />
          <DayField label="Sampai" value={filter.to} onChange={filter.setTo} invalid={filter.toInvalid} />
        </View>
      )}
      <View style={styles.countRow}>
        <Text style={styles.count} aria-live="polite">
          {shown === undefined ? '' : `${shown.length} dari ${filter.of} baris`}
        </Text>
        <RipplePressable
          ripple={{ color: appColors.rippleOnDark }}
          style={[styles.share, !canShare && styles.shareOff]}
          onPress={share}
          disabled={!canShare}
          accessibilityRole="button"
          accessibilityLabel="Bagikan"
          accessibilityState={{ disabled: !canShare, busy: loading }}
        >
          <Text style={styles.shareLabel}>Bagikan</Text>
        </RipplePressable>
      </View>
      {infoDialog}
    </View>
  );
}

function DayField(props: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  invalid: boolean;
}) {
  return (
    <View style={styles.day}>
      <EntryField
        label={props.label}
        kind="search"
        value={props.value}
        onChangeText={props.onChange}
        placeholder="TTTT-BB-HH"
      />
      {props.invalid && (
        <Text style={styles.hint} aria-live="polite">
          {dateHint}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  controls: { marginBottom: 20 },
  // Side by side on a phone; one under the other where a large font leaves no room for both.
  period: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12 },
  day: { flexGrow: 1, flexBasis: 140 },
  hint: { color: appColors.text, fontFamily: fonts.regular, fontSize: 14 },
  countRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    rowGap: 8,
    marginTop: 10,
  },
  count: { color: appColors.text, fontFamily: fonts.regular, fontSize: 16, flexShrink: 1, marginRight: 12 },
  share: {
    minHeight: 48,
    minWidth: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: appColors.accent,
  },
  shareOff: { opacity: 0.38 },
  shareLabel: { color: appColors.accent, fontFamily: fonts.bold, fontSize: 16 },
});
