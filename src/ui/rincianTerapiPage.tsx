import { textForm } from '../API/json';
import { saavn } from '../API/saavn';
import { numberedLine, type ReportLines, ReportPage } from '../helper/reportList';

const rincianTerapiLines: ReportLines = (row) => [
  numberedLine(row, 'tgl'),
  { text: textForm(row.no_akun), fontSize: 20 },
  { text: textForm(row.nama), fontSize: 20 },
  { text: textForm(row.keterangan), fontSize: 20 },
  { text: `Fee: ${textForm(row.fee)}` },
];

export function RincianTerapiPage() {
  return (
    <ReportPage
      title="Rincian Fee Transaksi Kembarra"
      load={saavn.listRincianMitra}
      lines={rincianTerapiLines}
    />
  );
}
