/** A balance-mutation answer of about `bytes` bytes: text with accents, integers, decimals such as 1000.0, nulls. */
export function reportAnswer(bytes: number): string {
  const rows: string[] = [];
  let size = 2;
  for (let no = 1; size < bytes; no++) {
    const row =
      `{"no":${no},"tgl":"2025-06-${String((no % 28) + 1).padStart(2, '0')} 10:${String(no % 60).padStart(2, '0')}",` +
      `"keterangan":"Pembayaran tagihan listrik pelanggan ${no} — Bandung","debet":${no % 3 === 0 ? 'null' : no * 25},` +
      `"kredit":${(no * 1000).toFixed(1)},"saldo":${no % 7 === 0 ? '1e3' : (1500000 + no * 0.25).toString()}}`;
    rows.push(row);
    size += row.length + 1;
  }
  return `[${rows.join(',')}]`;
}
