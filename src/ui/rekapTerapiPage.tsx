/*
 * Supplies a shared report page with its title, its load call, the lines of a row's card and the
 * table's columns.
 */
import { textForm } from '../API/json';
import { saavn } from '../API/saavn';
import type { ReportTable } from '../helper/reportControls';
import { numberedLine, type ReportLines, ReportPage } from '../helper/reportList';

/**
 * The fee line gives no size and is drawn at 14, like the number line above it.
 */
const rekapTerapiLines: ReportLines = (row) => [
  numberedLine(row, 'no_akun'),
  { text: textForm(row.nama), fontSize: 20 },
  { text: `Qty: ${textForm(row.lembar)}`, fontSize: 12 },
  { text: `Fee: ${textForm(row.fee)}` },
];

const rekapTerapiTable: ReportTable = {
  fileName: 'rekap-terapi',
  columns: ['no', 'no_akun', 'nama', 'lembar', 'fee'],
};

export function RekapTerapiPage() {
  return (
    <ReportPage
      title="Rekap Fee Transaksi Kembarra"
      load={saavn.listRekapMitra}
      lines={rekapTerapiLines}
      table={rekapTerapiTable}
    />
  );
}
