/*
 * Builds the rows of three kinds of report without a clock or Math.random. generatedRows picks the
 * builder for a kind; each builder seeds a sequence of its own from its arguments, draws one
 * number per row and derives the varying fields from that number and the row's index. Equal
 * arguments therefore give equal rows, but a short list need not be the start of a longer one,
 * since the count is part of the seed.
 */
import { rawNumber, type JsonObject, type JsonValue } from './jsonText';

// Generated report rows feed long lists and benchmarks. They are deterministic so that a run can be repeated
// and compared, and they mix integers with "1000.0"-style decimals as the real back end sends both.

export const REPORT_KINDS = ['mutasi', 'rekap', 'rincian'] as const;
export type ReportKind = (typeof REPORT_KINDS)[number];

/**
 * A linear congruential generator on unsigned 32-bit state. Math.imul keeps the low 32 bits exact,
 * which a plain product could lose beyond 2^53, and >>> 0 keeps the result non-negative, as the
 * index in pick needs.
 */
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state;
  };
}

const FIRST_NAMES = ['Andi', 'Dewi', 'Rudi', 'Ratna', 'Joko', 'Wati', 'Eko', 'Fitri', 'Bayu', 'Intan'];
const LAST_NAMES = [
  'Saputra',
  'Lestari',
  'Hartono',
  'Permata',
  'Nugroho',
  'Anggraini',
  'Susanto',
  'Maharani',
];
const CREDIT_TEXTS = [
  'Fee pembayaran tagihan listrik',
  'Fee pembelian token',
  'Fee pekerjaan instalasi',
  'Top up saldo',
];
const DEBIT_TEXTS = ['Penarikan saldo ke rekening', 'Biaya administrasi'];
const DETAIL_TEXTS = [
  'Pembayaran tagihan listrik',
  'Pembelian token listrik',
  'Pembayaran tagihan air',
  'Isi ulang pulsa',
];

function pick<T>(items: readonly T[], random: number): T {
  return items[random % items.length] as T;
}

/**
 * Rows lie 337 minutes apart, computed and printed in UTC so the machine's time zone has no
 * effect: index 1 gives "2025-01-01 13:37".
 */
function timestamp(index: number): string {
  const start = Date.UTC(2025, 0, 1, 8, 0);
  const at = new Date(start + index * 337 * 60_000);
  return at.toISOString().slice(0, 16).replace('T', ' ');
}

/**
 * Needs an integer: 3000 becomes 3000.0, but 1.5 would become "1.5.0", which rawNumber refuses.
 */
function amount(value: number, asDecimal: boolean): JsonValue {
  return asDecimal ? rawNumber(`${value}.0`) : value;
}

function customerNumber(index: number): string {
  return `5321${String(10_000_000 + index * 37).padStart(8, '0')}`;
}

/**
 * The shift takes the last name from higher bits, so it is not tied to the remainder that chose
 * the first name.
 */
function customerName(random: number): string {
  return `${pick(FIRST_NAMES, random)} ${pick(LAST_NAMES, random >>> 8)}`;
}

export function mutasiRows(count: number, firstNo = 1, openingSaldo = 5_000_000): JsonObject[] {
  const next = sequence(count * 31 + firstNo);
  const rows: JsonObject[] = [];
  let saldo = openingSaldo;
  for (let i = 0; i < count; i++) {
    const random = next();
    const value = 1000 * (1 + (random % 250));
    // A debit that would bring the balance to zero or below becomes a credit instead, so a
    // positive opening balance stays positive.
    const isDebit = random % 4 === 0 && saldo > value;
    saldo += isDebit ? -value : value;
    const decimal = i % 7 === 3;
    rows.push({
      no: firstNo + i,
      tgl: timestamp(i),
      keterangan: pick(isDebit ? DEBIT_TEXTS : CREDIT_TEXTS, random >>> 10),
      debet: isDebit ? amount(value, decimal) : 0,
      kredit: isDebit ? 0 : amount(value, decimal),
      saldo: amount(saldo, decimal),
    });
  }
  return rows;
}

export function rekapRows(count: number): JsonObject[] {
  const next = sequence(count * 17 + 2);
  const rows: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const random = next();
    const lembar = 1 + (random % 40);
    rows.push({
      no: i + 1,
      no_akun: customerNumber(i),
      nama: customerName(random),
      lembar,
      fee: amount(lembar * 3000, i % 5 === 2),
    });
  }
  return rows;
}

export function rincianRows(count: number): JsonObject[] {
  const next = sequence(count * 13 + 3);
  const rows: JsonObject[] = [];
  for (let i = 0; i < count; i++) {
    const random = next();
    // Customer numbers start over after 500 rows while names are drawn per row, so rows 0 and 500
    // share 532110000000 but may differ in name.
    rows.push({
      no: i + 1,
      tgl: timestamp(i),
      no_akun: customerNumber(i % 500),
      nama: customerName(random),
      keterangan: pick(DETAIL_TEXTS, random >>> 12),
      fee: amount(500 * (1 + (random % 12)), i % 4 === 1),
    });
  }
  return rows;
}

export function generatedRows(kind: ReportKind, count: number): JsonObject[] {
  switch (kind) {
    case 'mutasi':
      return mutasiRows(count);
    case 'rekap':
      return rekapRows(count);
    case 'rincian':
      return rincianRows(count);
  }
}
