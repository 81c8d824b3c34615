import { randomInt } from 'node:crypto';

import { ACCOUNT_DELETION_HTML, PORTAL_HTML, TERMS_HTML } from './content';
import {
  bytesAnswer,
  htmlAnswer,
  JSON_TYPE,
  jsonAnswer,
  methodNotAllowed,
  notFound,
  type Answer,
  type Call,
} from './exchange';
import type { JsonObject, JsonValue } from './jsonText';
import { PRIVACY_POLICY_HTML } from './markdownPage';
import type { ReportKind } from './reports';
import { JOB_STATUS_WORDS, JOB_STATUSES, type Account, type JobStatus, type StandinState } from './state';
import { parseUrlEncoded } from './urlencoded';

export interface BackendContext {
  state: StandinState;
  /** Test mode: the tests may rewrite an existing worker record (the fault tables give a partner other places). */
  testMode: boolean;
  /** Origin used for links when the request names no usable Host. */
  origin: string;
  /** Milliseconds since the epoch. */
  now(): number;
  /** A new security code for the account's e-mail, or null when one was asked for too often to make one. */
  onSecurityCode(email: string, code: string | null): void;
  /** A registered account went to make room for a new one. */
  onAccountRemoved(username: string): void;
}

/** The longest text a form field may hold (the request body is capped by the server before it gets here). */
export const FIELD_LIMIT = 200;
/** The most accounts registered here that are kept beside the seed's; the oldest make way for new ones. */
export const REGISTERED_LIMIT = 500;
/** A security code works for this long, and for this many wrong tries. */
export const CODE_LIFETIME_MS = 10 * 60_000;
export const CODE_TRIES = 5;
/** The most codes made for one account within a code's lifetime: more tries at guessing are not handed out. */
export const CODES_PER_LIFETIME = 5;
/**
 * The most codes one client address gets made within a code's lifetime, whatever the accounts: fewer than an
 * account's, so that one client cannot use up a partner's codes.
 */
export const CODES_PER_CLIENT = 3;
/** The most registrations one client address makes within a minute. */
export const REGISTRATIONS_PER_MINUTE = 20;
const MINUTE_MS = 60_000;

type Handler = (call: Call, context: BackendContext) => Answer;

interface Route {
  method: 'GET' | 'POST';
  handle: Handler;
}

const SERVICES_TOKEN = 'dv';

/** Paths that belong to the back ends and the content files: answered here, logged, never the web build. */
const BACKEND_PREFIXES = [
  '/pos/',
  '/apimobile/',
  '/apiMitra/',
  '/kmr/',
  '/lupa-password-',
  '/content/',
  '/portal/',
  '/akun/',
  '/kebijakan-privasi',
];

export function isBackendPath(path: string): boolean {
  return BACKEND_PREFIXES.some((prefix) => path.startsWith(prefix));
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function basicCredentials(call: Call): { username: string; password: string } | null {
  const match = /^Basic +([A-Za-z0-9+/]+={0,2})$/i.exec(call.headers.authorization ?? '');
  const encoded = match?.[1];
  if (encoded === undefined || encoded.length % 4 !== 0) return null;
  let decoded: string;
  try {
    decoded = strictUtf8.decode(Buffer.from(encoded, 'base64'));
  } catch {
    return null;
  }
  // Passwords may contain ":"; user names may not.
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

function loggedInAccount(call: Call, state: StandinState): Account | null {
  const credentials = basicCredentials(call);
  if (credentials === null) return null;
  const account = state.accounts.find((candidate) => candidate.username === credentials.username);
  return account !== undefined && account.password === credentials.password ? account : null;
}

function hasServicesToken(call: Call): boolean {
  const match = /^Token +(\S+)$/i.exec(call.headers.authorization ?? '');
  return match?.[1] === SERVICES_TOKEN;
}

function queryFields(call: Call): Map<string, string> {
  return parseUrlEncoded(call.query);
}

// Like the real back ends, a body is read as form fields only when it is labelled as a form.
function formFields(call: Call): Map<string, string> {
  const mediaType = (call.headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  return mediaType === 'application/x-www-form-urlencoded'
    ? parseUrlEncoded(call.body.toString('utf8'))
    : new Map();
}

function field(fields: Map<string, string>, name: string): string {
  return fields.get(name) ?? '';
}

function isBlank(text: string): boolean {
  return text.trim() === '';
}

// Characters drawn as nothing (zero widths, joiners, fillers, variation selectors): two names that differ only by
// them look the same.
const invisibleCharacter = /\p{Default_Ignorable_Code_Point}/u;
// Scripts whose letters pass for Latin ones: a name mixing them ("b\u0443di") is a look-alike of a Latin one.
const lookAlikeScripts = ['Latin', 'Cyrillic', 'Greek', 'Armenian', 'Cherokee'].map(
  (script) => new RegExp(`\\p{Script=${script}}`, 'u'),
);

/** Why a user name cannot be registered, whoever holds which names; null when it can. */
function unusableName(username: string): string | null {
  if (isBlank(username)) return 'Username wajib diisi';
  if (invisibleCharacter.test(username)) return 'Username tidak boleh memuat karakter yang tidak terlihat';
  if (lookAlikeScripts.filter((script) => script.test(username)).length > 1) {
    return 'Username tidak boleh mencampur huruf dari aksara yang berbeda';
  }
  return null;
}

/**
 * What two user names are compared by: without the blanks around them, in compatibility form (full-width and
 * styled letters as the plain ones) and case-folded (upper, then lower: "\u0131" and "\u017f" fold to "i"
 * and "s" like their capitals).
 */
function nameKey(username: string): string {
  return username.trim().normalize('NFKC').toUpperCase().toLowerCase().normalize('NFKC');
}

function accountByEmail(state: StandinState, email: string): Account | undefined {
  const wanted = email.toLowerCase();
  return state.accounts.find((account) => account.email.toLowerCase() === wanted);
}

function refusal(rc: string, message: string): Answer {
  return jsonAnswer({ rc, message });
}

/** The first of these fields that is longer than a field may be. */
function overlongField(fields: Map<string, string>, names: readonly string[]): string | undefined {
  return names.find((name) => field(fields, name).length > FIELD_LIMIT);
}

const overlong = (name: string): string =>
  `Isian ${name} terlalu panjang (paling banyak ${FIELD_LIMIT} karakter)`;

const wrongLogin = (): Answer => refusal('05', 'Username atau password salah');
const badToken = (): Answer => refusal('401', 'Token tidak valid');

const login: Handler = (call, { state }) =>
  loggedInAccount(call, state) ? jsonAnswer({ rc: '00', message: 'Login berhasil' }) : wrongLogin();

const cekSaldo: Handler = (call, { state }) => {
  const account = loggedInAccount(call, state);
  if (account === null) return wrongLogin();
  return jsonAnswer({ rc: '00', nomorAkun: account.nomorAkun, saldo: account.saldo, nama: account.nama });
};

function nextAccountNumber(state: StandinState): string {
  const highest = state.accounts.reduce((max, account) => Math.max(max, Number(account.nomorAkun)), 1001000);
  return String(highest + 1);
}

const REGISTRATION_FIELDS = [
  'username',
  'password',
  'passwordConfirm',
  'email',
  'namaLengkap',
  'alamat',
  'telp',
] as const;

/** The oldest accounts registered here beyond the bound go, with all that belongs to them; the seed's stay. */
function keepRegisteredBounded({ state, onAccountRemoved }: BackendContext): void {
  let registered = state.accounts.filter((account) => !state.seedUsernames.has(account.username)).length;
  while (registered > REGISTERED_LIMIT) {
    const oldest = state.accounts.findIndex((account) => !state.seedUsernames.has(account.username));
    const [account] = state.accounts.splice(oldest, 1) as [Account];
    state.workers.delete(account.username);
    state.reports.delete(account.nomorAkun);
    state.securityCodes.delete(account.email);
    state.codesIssued.delete(account.email);
    onAccountRemoved(account.username);
    registered -= 1;
  }
}

/** The times under `key` within the window that ends at `time`; older ones are forgotten. */
function recentTimes(times: Map<string, number[]>, key: string, time: number, windowMs: number): number[] {
  const recent = (times.get(key) ?? []).filter((at) => time - at < windowMs);
  times.set(key, recent);
  return recent;
}

const daftar: Handler = (call, context) => {
  const { state } = context;
  const form = formFields(call);
  const tooLong = overlongField(form, REGISTRATION_FIELDS);
  if (tooLong !== undefined) return refusal('01', overlong(tooLong));
  const username = field(form, 'username');
  const password = field(form, 'password');
  const email = field(form, 'email');
  const unusable = unusableName(username);
  if (unusable !== null) return refusal('01', unusable);
  const key = nameKey(username);
  if (state.accounts.some((account) => nameKey(account.username) === key)) {
    return refusal('01', 'Username sudah terdaftar, silakan pilih username lain');
  }
  if (password === '') return refusal('01', 'Password wajib diisi');
  if (password !== field(form, 'passwordConfirm')) {
    return refusal('01', 'Konfirmasi password tidak sama dengan password');
  }
  if (isBlank(email)) return refusal('01', 'Email wajib diisi');
  if (accountByEmail(state, email)) return refusal('01', 'Email sudah terdaftar pada akun lain');
  const time = context.now();
  const registrations = recentTimes(state.registrationsByClient, call.client, time, MINUTE_MS);
  if (registrations.length >= REGISTRATIONS_PER_MINUTE) {
    return refusal('01', 'Terlalu banyak pendaftaran dari alamat ini. Silakan coba lagi nanti');
  }
  registrations.push(time);
  const nomorAkun = nextAccountNumber(state);
  state.accounts.push({
    username,
    password,
    nomorAkun,
    nama: field(form, 'namaLengkap'),
    email,
    alamat: field(form, 'alamat'),
    telp: field(form, 'telp'),
    saldo: 0,
  });
  keepRegisteredBounded(context);
  return jsonAnswer({ rc: '00', message: nomorAkun });
};

// Report lists are large and change only when replaced as a whole: each one is written out once.
const reportTexts = new WeakMap<JsonObject[], Buffer>();

function reportList(kind: ReportKind): Handler {
  return (call, { state }) => {
    const rows: JsonObject[] = state.reports.get(field(queryFields(call), 'nomorAkun'))?.[kind] ?? [];
    let text = reportTexts.get(rows);
    if (text === undefined) {
      text = jsonAnswer(rows).body;
      reportTexts.set(rows, text);
    }
    return bytesAnswer(Buffer.from(text), JSON_TYPE);
  };
}

const workerInfo: Handler = (call, { state }) => {
  if (!hasServicesToken(call)) return badToken();
  const worker = state.workers.get(field(queryFields(call), 'nama'));
  if (worker === undefined) return refusal('14', 'Data mitra tidak ditemukan');
  return jsonAnswer([
    worker.id,
    worker.nama,
    `${worker.kota} / ${worker.wilayah}`,
    worker.bidangUsaha,
    worker.badges,
  ]);
};

// A missing parameter matches nothing, as an SQL "= ''" would.
const jobListWorker: Handler = (call, { state }) => {
  if (!hasServicesToken(call)) return badToken();
  const query = queryFields(call);
  const worker = field(query, 'worker');
  const status = field(query, 'status');
  const jenis = field(query, 'jenis');
  const records: JsonValue[] = state.jobs
    .filter((job) => job.worker === worker && job.status === status && job.jenis === jenis)
    .map((job) => [
      job.id,
      job.tglPermohonan,
      job.namaPemohon,
      job.telp,
      job.alamat,
      job.daya,
      job.keterangan,
      job.lat,
      job.lng,
      job.noAgenda,
      job.status,
    ]);
  return jsonAnswer(records);
};

function isJobStatus(text: string): text is JobStatus {
  return (JOB_STATUSES as readonly string[]).includes(text);
}

const jobWorkerCreate: Handler = (call, { state }) => {
  const form = formFields(call);
  const jid = field(form, 'jid');
  const status = field(form, 'keterangan');
  const creator = field(form, 'creator');
  const job = state.jobs.find((candidate) => String(candidate.id) === jid);
  if (job === undefined) return jsonAnswer(['01', `Pekerjaan #${jid} tidak ditemukan`]);
  if (job.worker !== creator) return jsonAnswer(['01', `Pekerjaan #${jid} bukan milik mitra ${creator}`]);
  if (!isJobStatus(status)) return jsonAnswer(['01', `Status "${status}" tidak dikenal`]);
  if (job.status === 'selesai') {
    return jsonAnswer(['01', `Pekerjaan #${jid} sudah selesai dan tidak dapat diubah`]);
  }
  job.status = status;
  return jsonAnswer(['00', `Status pekerjaan #${jid} menjadi ${JOB_STATUS_WORDS[status]}`]);
};

const kota: Handler = (_call, { state }) => {
  const answer: JsonObject = { cities: [...state.kota.keys()] };
  for (const [city, areas] of state.kota) answer[city] = areas;
  return jsonAnswer(answer);
};

const WORKER_FIELDS = ['nama', 'kota', 'wilayah', 'bidangUsaha'] as const;

// A worker record belongs to an account, so there are never more of them than accounts. Without a credential
// to tell who sends it, an existing record is not rewritten (but sending the same again is a success, as for
// an answer that got lost), except by the tests.
const workerCreate: Handler = (call, { state, testMode }) => {
  const form = formFields(call);
  const nama = field(form, 'nama');
  if (isBlank(nama)) return jsonAnswer(['01', 'Nama mitra wajib diisi']);
  const tooLong = overlongField(form, WORKER_FIELDS);
  if (tooLong !== undefined) return jsonAnswer(['01', overlong(tooLong)]);
  if (!state.accounts.some((account) => account.username === nama)) {
    return jsonAnswer(['01', `Akun ${nama} tidak ditemukan`]);
  }
  const existing = state.workers.get(nama);
  const same = existing !== undefined && WORKER_FIELDS.every((name) => field(form, name) === existing[name]);
  if (existing !== undefined && !same && !testMode) {
    return jsonAnswer(['01', `Data mitra ${nama} sudah ada dan tidak dapat diubah`]);
  }
  const highestId = Math.max(0, ...[...state.workers.values()].map((worker) => worker.id));
  state.workers.set(nama, {
    id: existing?.id ?? highestId + 1,
    nama,
    kota: field(form, 'kota'),
    wilayah: field(form, 'wilayah'),
    bidangUsaha: field(form, 'bidangUsaha'),
    badges: [0, 0, 0, 0],
  });
  return jsonAnswer(['00', 'Data mitra tersimpan']);
};

const wrongCode = (): Answer => refusal('02', 'Kode keamanan salah atau sudah tidak berlaku');

/**
 * A new code for the account, unless it has had as many as it may within a code's lifetime, or the client
 * asking has.
 */
function issueCode({ state, now, onSecurityCode }: BackendContext, account: Account, client: string): void {
  const time = now();
  const forAccount = recentTimes(state.codesIssued, account.email, time, CODE_LIFETIME_MS);
  const forClient = recentTimes(state.codesByClient, client, time, CODE_LIFETIME_MS);
  if (forAccount.length >= CODES_PER_LIFETIME || forClient.length >= CODES_PER_CLIENT) {
    onSecurityCode(account.email, null);
    return;
  }
  forAccount.push(time);
  forClient.push(time);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.securityCodes.set(account.email, { code, issuedAt: time, wrongTries: 0 });
  onSecurityCode(account.email, code);
}

/**
 * The account whose live code the pin is. A wrong pin uses up one of the code's tries; a code past its
 * lifetime or its tries is gone. An unknown e-mail fails in the same way as a wrong pin.
 */
function accountOfCode({ state, now }: BackendContext, email: string, pin: string): Account | null {
  const account = accountByEmail(state, email);
  const issued = account === undefined ? undefined : state.securityCodes.get(account.email);
  if (account === undefined || issued === undefined) return null;
  if (now() - issued.issuedAt >= CODE_LIFETIME_MS) {
    state.securityCodes.delete(account.email);
    return null;
  }
  if (issued.code === pin) return account;
  issued.wrongTries += 1;
  if (issued.wrongTries >= CODE_TRIES) state.securityCodes.delete(account.email);
  return null;
}

// Known or not, an e-mail gets the same answer: the reset must not tell which e-mails have an account.
const lupaPasswordEmail: Handler = (call, context) => {
  const email = field(formFields(call), 'email');
  if (email.length > FIELD_LIMIT) return refusal('01', overlong('email'));
  const account = accountByEmail(context.state, email);
  if (account !== undefined) issueCode(context, account, call.client);
  return jsonAnswer({ rc: '00', message: `Kode keamanan telah dikirim ke ${email}` });
};

const lupaPasswordSecurity: Handler = (call, context) => {
  const form = formFields(call);
  if (accountOfCode(context, field(form, 'email'), field(form, 'pin')) === null) return wrongCode();
  return jsonAnswer({ rc: '00', message: 'Kode keamanan benar. Silakan buat password baru' });
};

const lupaPasswordBaru: Handler = (call, context) => {
  const form = formFields(call);
  const account = accountOfCode(context, field(form, 'email'), field(form, 'pin'));
  if (account === null) return wrongCode();
  const password = field(form, 'passwordBaru');
  if (password === '') return refusal('03', 'Password baru wajib diisi');
  if (password.length > FIELD_LIMIT) return refusal('03', overlong('passwordBaru'));
  account.password = password;
  context.state.securityCodes.delete(account.email);
  return jsonAnswer({ rc: '00', message: `Password akun ${account.username} telah diganti` });
};

// Links must work from wherever the app reached the stand-in (an emulator sees the host under another name).
function requestOrigin(call: Call, fallback: string): string {
  const host = call.headers.host;
  return host !== undefined && /^[A-Za-z0-9.-]+(:\d+)?$|^\[[0-9A-Fa-f:.]+\](:\d+)?$/.test(host)
    ? `https://${host}`
    : fallback;
}

const urlDjk: Handler = (call, { origin }) =>
  jsonAnswer(['Daftar NIDI', `${requestOrigin(call, origin)}/portal/nidi`]);

const ROUTES: Record<string, Route> = {
  '/pos/login': { method: 'GET', handle: login },
  '/apimobile/ceksaldo': { method: 'GET', handle: cekSaldo },
  '/apimobile/daftar': { method: 'POST', handle: daftar },
  '/apiMitra/listMutasiSaldo': { method: 'GET', handle: reportList('mutasi') },
  '/apiMitra/listRekapMitra': { method: 'GET', handle: reportList('rekap') },
  '/apiMitra/listRincianMitra': { method: 'GET', handle: reportList('rincian') },
  '/kmr/worker-info': { method: 'GET', handle: workerInfo },
  '/kmr/job-list-worker': { method: 'GET', handle: jobListWorker },
  '/kmr/jobworker-create': { method: 'POST', handle: jobWorkerCreate },
  '/kmr/kota': { method: 'GET', handle: kota },
  '/kmr/worker-create': { method: 'POST', handle: workerCreate },
  '/kmr/url-djk': { method: 'GET', handle: urlDjk },
  '/lupa-password-email': { method: 'POST', handle: lupaPasswordEmail },
  '/lupa-password-security': { method: 'POST', handle: lupaPasswordSecurity },
  '/lupa-password-baru': { method: 'POST', handle: lupaPasswordBaru },
  '/content/rife-list.json': { method: 'GET', handle: (_call, { state }) => jsonAnswer(state.rifeList) },
  '/content/syarat-ketentuan.html': { method: 'GET', handle: () => htmlAnswer(TERMS_HTML) },
  '/portal/nidi': { method: 'GET', handle: () => htmlAnswer(PORTAL_HTML) },
  '/akun/hapus': { method: 'GET', handle: () => htmlAnswer(ACCOUNT_DELETION_HTML) },
  '/kebijakan-privasi': { method: 'GET', handle: () => htmlAnswer(PRIVACY_POLICY_HTML) },
};

/** The answer for a path that {@link isBackendPath} accepts. */
export function backendAnswer(call: Call, context: BackendContext): Answer {
  const route = Object.hasOwn(ROUTES, call.path) ? ROUTES[call.path] : undefined;
  if (route === undefined) return notFound(call);
  if (route.method !== call.method) return methodNotAllowed(call, route.method);
  return route.handle(call, context);
}
