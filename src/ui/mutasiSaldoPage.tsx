/*
 * Gives `ReportPage` the loader and two views of the same row: text lines for a card, and named
 * columns for a table.
 */
import { textForm } from '../API/json';
import { saavn } from '../API/saavn';
import type { ReportTable } from '../helper/reportControls';
import { numberedLine, type ReportLines, ReportPage } from '../helper/reportList';

/**
 * With `no` 5 the first line reads "#5. 2025-06-02 09:15"; a missing key shows as "null".
 */
const mutasiSaldoLines: ReportLines = (row) => [
  numberedLine(row, 'tgl'),
  { text: textForm(row.keterangan), fontSize: 20 },
  { text: `Debet: ${textForm(row.debet)}` },
  { text: `Kredit: ${textForm(row.kredit)}` },
  { text: `Saldo: ${textForm(row.saldo)}` },
];

const mutasiSaldoTable: ReportTable = {
  fileName: 'mutasi-saldo',
  columns: ['no', 'tgl', 'keterangan', 'debet', 'kredit', 'saldo'],
  dateColumn: 'tgl',
};

export function MutasiSaldoPage() {
  return (
    <ReportPage
      title="Mutasi Saldo Mitra-Sub Mitra-Subsub Mitra Kembarra"
      load={saavn.listMutasiSaldo}
      lines={mutasiSaldoLines}
      table={mutasiSaldoTable}
    />
  );
}
