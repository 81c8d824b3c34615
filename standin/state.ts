import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { isNumberLiteral, type JsonObject, type JsonValue } from './jsonText';
import { mutasiRows, REPORT_KINDS, type ReportKind } from './reports';

export const JOB_STATUSES = ['new', 'diterima', 'dikerjakan', 'selesai'] as const;
export type JobStatus = (typeof JOB_STATUSES)[number];

/** A status as a partner reads it: the back end's own messages use these words, not the raw values. */
export const JOB_STATUS_WORDS: Record<JobStatus, string> = {
  new: 'Baru',
  diterima: 'Diterima',
  dikerjakan: 'Dikerjakan',
  selesai: 'Selesai',
};

export interface Account {
  username: string;
  password: string;
  nomorAkun: string;
  nama: string;
  email: string;
  alamat: string;
  telp: string;
  saldo: JsonValue;
}

export interface Worker {
  id: number;
  nama: string;
  kota: string;
  wilayah: string;
  bidangUsaha: string;
  badges: JsonValue[];
}

export interface Job {
  id: number;
  worker: string;
  jenis: string;
  tglPermohonan: string;
  namaPemohon: string;
  telp: string;
  alamat: string;
  daya: JsonValue;
  keterangan: string;
  lat: string;
  lng: string;
  noAgenda: string;
  status: JobStatus;
}

export type Reports = Record<ReportKind, JsonObject[]>;

/** The security code of a password reset, good for a while and for a few wrong tries. */
export interface SecurityCode {
  code: string;
  /** When it was made (milliseconds since the epoch). */
  issuedAt: number;
  wrongTries: number;
}

export interface StandinState {
  accounts: Account[];
  /** Keyed by the worker's user name, in seed order. */
  workers: Map<string, Worker>;
  jobs: Job[];
  /** City -> areas, in the (deliberately unsorted) order of the seed. */
  kota: Map<string, string[]>;
  /** Keyed by account number. */
  reports: Map<string, Reports>;
  rifeList: JsonValue[];
  /** Account e-mail -> the security code sent last and not yet used. */
  securityCodes: Map<string, SecurityCode>;
  /** Account e-mail -> when its latest codes were made, to limit how often a new one is. */
  codesIssued: Map<string, number[]>;
  /** Client address -> when the codes it asked for were made, whatever the account. */
  codesByClient: Map<string, number[]>;
  /** Client address -> when its latest registrations were made. */
  registrationsByClient: Map<string, number[]>;
  /** User names of the accounts the seed holds: a bound on registrations never pushes them out. */
  seedUsernames: ReadonlySet<string>;
}

export const SEED_PATH = join(__dirname, 'seed.json');

export function readSeedText(): string {
  return readFileSync(SEED_PATH, 'utf8');
}

// The seed is edited by hand, so every mistake is reported with where it is.
class SeedError extends Error {
  constructor(where: string, problem: string) {
    super(`seed.json ${where}: ${problem}`);
  }
}

type Fields = Record<string, unknown>;

function objectAt(value: unknown, where: string): Fields {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new SeedError(where, 'must be an object');
  }
  return value as Fields;
}

function arrayAt(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new SeedError(where, 'must be an array');
  return value;
}

function text(fields: Fields, key: string, where: string): string {
  const value = fields[key];
  if (typeof value !== 'string') throw new SeedError(`${where}.${key}`, 'must be a text');
  return value;
}

function integer(fields: Fields, key: string, where: string): number {
  const value = fields[key];
  if (!Number.isSafeInteger(value)) throw new SeedError(`${where}.${key}`, 'must be an integer');
  return value as number;
}

function checkedJson(value: unknown, where: string): JsonValue {
  if (Array.isArray(value)) value.forEach((item, i) => checkedJson(item, `${where}[${i}]`));
  else if (typeof value === 'object' && value !== null) {
    const fields = value as Fields;
    if ('$num' in fields && (typeof fields.$num !== 'string' || !isNumberLiteral(fields.$num))) {
      throw new SeedError(`${where}.$num`, 'must be a JSON number literal written as text');
    }
    for (const key of Object.keys(fields)) checkedJson(fields[key], `${where}.${key}`);
  }
  return value as JsonValue;
}

function textList(value: unknown, where: string): string[] {
  return arrayAt(value, where).map((item, i) => {
    if (typeof item !== 'string') throw new SeedError(`${where}[${i}]`, 'must be a text');
    return item;
  });
}

function readAccount(value: unknown, where: string): Account {
  const fields = objectAt(value, where);
  const account: Account = {
    username: text(fields, 'username', where),
    password: text(fields, 'password', where),
    nomorAkun: text(fields, 'nomorAkun', where),
    nama: text(fields, 'nama', where),
    email: text(fields, 'email', where),
    alamat: text(fields, 'alamat', where),
    telp: text(fields, 'telp', where),
    saldo: checkedJson(fields.saldo, `${where}.saldo`),
  };
  if (!/^\d+$/.test(account.nomorAkun)) throw new SeedError(`${where}.nomorAkun`, 'must be digits');
  return account;
}

function readWorker(value: unknown, where: string): Worker {
  const fields = objectAt(value, where);
  return {
    id: integer(fields, 'id', where),
    nama: text(fields, 'nama', where),
    kota: text(fields, 'kota', where),
    wilayah: text(fields, 'wilayah', where),
    bidangUsaha: text(fields, 'bidangUsaha', where),
    badges: arrayAt(checkedJson(fields.badges, `${where}.badges`), `${where}.badges`) as JsonValue[],
  };
}

function readJob(value: unknown, where: string): Job {
  const fields = objectAt(value, where);
  const status = text(fields, 'status', where);
  if (!(JOB_STATUSES as readonly string[]).includes(status)) {
    throw new SeedError(`${where}.status`, `must be one of ${JOB_STATUSES.join(', ')}`);
  }
  return {
    id: integer(fields, 'id', where),
    worker: text(fields, 'worker', where),
    jenis: text(fields, 'jenis', where),
    tglPermohonan: text(fields, 'tglPermohonan', where),
    namaPemohon: text(fields, 'namaPemohon', where),
    telp: text(fields, 'telp', where),
    alamat: text(fields, 'alamat', where),
    daya: checkedJson(fields.daya, `${where}.daya`),
    keterangan: text(fields, 'keterangan', where),
    lat: text(fields, 'lat', where),
    lng: text(fields, 'lng', where),
    noAgenda: text(fields, 'noAgenda', where),
    status: status as JobStatus,
  };
}

function rowList(value: unknown, where: string): JsonObject[] {
  return arrayAt(value, where).map((row, i) =>
    objectAt(checkedJson(row, `${where}[${i}]`), `${where}[${i}]`),
  ) as JsonObject[];
}

function lastIntegerNo(rows: JsonObject[]): number {
  return rows.reduce((highest, row) => (typeof row.no === 'number' ? Math.max(highest, row.no) : highest), 0);
}

function readReports(value: unknown, where: string): Reports {
  const fields = objectAt(value, where);
  const reports = {} as Reports;
  for (const kind of REPORT_KINDS) reports[kind] = rowList(fields[kind] ?? [], `${where}.${kind}`);
  // Hand-written rows come first; the generated ones make the list long enough to scroll.
  const generated = fields.mutasiGenerated ?? 0;
  if (!Number.isSafeInteger(generated) || (generated as number) < 0) {
    throw new SeedError(`${where}.mutasiGenerated`, 'must be a count');
  }
  reports.mutasi.push(...mutasiRows(generated as number, lastIntegerNo(reports.mutasi) + 1));
  return reports;
}

export function createState(seedText: string): StandinState {
  const seed = objectAt(JSON.parse(seedText), 'top level');
  const accounts = arrayAt(seed.accounts, 'accounts').map((item, i) => readAccount(item, `accounts[${i}]`));
  const workers = new Map<string, Worker>();
  arrayAt(seed.workers, 'workers').forEach((item, i) => {
    const worker = readWorker(item, `workers[${i}]`);
    workers.set(worker.nama, worker);
  });
  const jobs = arrayAt(seed.jobs, 'jobs').map((item, i) => readJob(item, `jobs[${i}]`));
  const kotaFields = objectAt(seed.kota, 'kota');
  // The cities answer lists the cities under "cities" beside one member per city, so no city may be named so.
  if ('cities' in kotaFields) throw new SeedError('kota.cities', 'is not a usable city name');
  const kota = new Map(
    Object.keys(kotaFields).map((city) => [city, textList(kotaFields[city], `kota.${city}`)]),
  );
  const reportFields = objectAt(seed.reports ?? {}, 'reports');
  const reports = new Map(
    Object.keys(reportFields).map((nomorAkun) => [
      nomorAkun,
      readReports(reportFields[nomorAkun], `reports.${nomorAkun}`),
    ]),
  );
  const rifeList = arrayAt(checkedJson(seed.rifeList, 'rifeList'), 'rifeList') as JsonValue[];
  return {
    accounts,
    workers,
    jobs,
    kota,
    reports,
    rifeList,
    securityCodes: new Map(),
    codesIssued: new Map(),
    codesByClient: new Map(),
    registrationsByClient: new Map(),
    seedUsernames: new Set(accounts.map((account) => account.username)),
  };
}
