import { textForm } from '../API/json';
import { saavn } from '../API/saavn';
import type { ReportTable } from '../helper/reportControls';
import { numberedLine, type ReportLines, ReportPage } from '../helper/reportList';

const rincianTerapiLines: ReportLines = (row) => [
  numberedLine(row, 'tgl'),
  { text: textForm(row.no_akun), fontSize: 20 },
  { text: textForm(row.nama), fontSize: 20 },
  { text: textForm(row.keterangan), fontSize: 20 },
  { text: `Fee: ${textForm(row.fee)}` },
];

const rincianTerapiTable: ReportTable = {
  fileName: 'rincian-terapi',
  columns: ['no', 'tgl', 'no_akun', 'nama', 'keterangan', 'fee'],
  dateColumn: 'tgl',
};

export function RincianTerapiPage() {
  return (
    <ReportPage
      title="Rincian Fee Transaksi Kembarra"
      load={saavn.listRincianMitra}
      lines={rincianTerapiLines}
      table={rincianTerapiTable}
    />
  );
}
