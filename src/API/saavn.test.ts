/*
 * Runs the real saavn client over HTTP against a local test server and checks what it sends, what
 * it returns and how it fails. A typical test arms a fault through the server's control paths,
 * clears the request log, makes the call and then reads the log or the kind of SaavnError. The
 * stored login lives in AsyncStorage, and storedLogin also remembers the login its run began with;
 * both are shared state that hooks reset. Where the exact pieces of a body matter, fetch is mocked
 * for one answer instead. The last group plays two browser tabs that share one store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { settings } from '../settings';
import { exactRow, type HeldRow } from './arrayReader';
import { SaavnError, type SaavnErrorKind } from './errors';
import { FIRST_ROWS } from './firstRows';
import { type Json, JsonNumber } from './json';
import { saavn } from './saavn';
import { storedLogin } from './storedLogin';

/**
 * Must be set before this file loads: without it new URL(origin) below throws and the whole file
 * fails, not one test.
 */
const origin = process.env.STANDIN_ORIGIN!;
// The payment back end and the two files answer under the origin's host name, the services back end under
// another name of the same stand-in: a request sent to the wrong back end arrives under the wrong name.
const paymentHost = new URL(origin).host;
const servicesHost = process.env.STANDIN_SERVICES_HOST!;
/**
 * Matches, for example, /kmr/kota and /lupa-password-email; /pos, /apimobile, /apiMitra and
 * /content belong to the payment host.
 */
const servicesPaths = /^\/(kmr|lupa-password-)/;
const expectedHost = (path: string) => (servicesPaths.test(path) ? servicesHost : paymentHost);

// What the platform's HTTP client sends by itself, whatever the app asks for.
const platformHeaders = new Set([
  'host',
  'connection',
  'user-agent',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
  'content-length',
]);

// What fetch sets when none was given ("accept"), and for a request that skips the cache (GETs).
const fetchDefaults: Record<string, string> = {
  accept: '*/*',
  'cache-control': 'no-cache',
  pragma: 'no-cache',
};

/** The headers the app itself set: the platform's own and fetch's defaults aside. */
function ownHeaders(headers: Record<string, string>): Record<string, string> {
  // A fetch default is dropped only while it has its default value, so "accept: application/json"
  // and "cache-control: no-store" remain visible to the tests. The names are matched in lower
  // case.
  return Object.fromEntries(
    Object.entries(headers).filter(
      ([name, value]) => !platformHeaders.has(name) && fetchDefaults[name] !== value,
    ),
  );
}

interface Logged {
  method: string;
  path: string;
  /**
   * Held without the "?" and still encoded, so that tests can compare escapes such as "+" and
   * "%26" exactly; empty when the address has no query.
   */
  query: string;
  headers: Record<string, string>;
  body: string;
}

async function control(method: string, path: string, body?: unknown): Promise<Response> {
  // This uses the same global fetch as the app. A test that mocks one answer must therefore make
  // its saavn call next, or a control request would use up the mocked answer.
  const response = await fetch(`${origin}/__standin/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A refused control request stops the test here; otherwise a fault that was not armed could look
  // like a wrong result of the client.
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return response;
}
const requestLog = async () => (await (await control('GET', 'log')).json()) as Logged[];
/**
 * `extra` carries the settings of a kind, such as gapMs for "trickle", size for "oversize", or
 * body and status for "body". It must be awaited before the call it is meant to affect.
 */
const fault = (path: string, kind: string, extra: object = {}) =>
  control('POST', 'fault', { path, fault: kind, ...extra });

/**
 * Needs the log cleared just before the call under test. A request sent twice fails here as much
 * as one not sent.
 */
async function onlyRequest(): Promise<Logged> {
  const log = await requestLog();
  expect(log).toHaveLength(1);
  return log[0]!;
}

/**
 * Turns a rejection into a value to inspect. A call that wrongly succeeds yields undefined, which
 * fails the instance check, so an unexpected success cannot pass unnoticed.
 */
async function failureOf(call: () => Promise<unknown>): Promise<SaavnErrorKind> {
  const error = await call().then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(SaavnError);
  return (error as SaavnError).kind;
}

/**
 * The form POSTs are expected to set this header and nothing else, so cache-control is absent from
 * them.
 */
const form = 'application/x-www-form-urlencoded; charset=utf-8';
// Every GET asks Android's HTTP client to keep its answer off the phone's disk.
const noStore = { 'cache-control': 'no-store' };
/**
 * Used by the worker-info and job-list GETs, which state a content type although they send no
 * body.
 */
const token = { authorization: 'Token dv', 'content-type': 'application/json', ...noStore };
const accept = { accept: 'application/json', ...noStore };
/**
 * The credentials are encoded as UTF-8 before base64, which lets a password hold characters
 * outside ISO-8859-1. An empty password still leaves the colon, as in "budi:".
 */
const basic = (credentials: string) => ({
  accept: 'application/json',
  authorization: `Basic ${Buffer.from(credentials, 'utf8').toString('base64')}`,
  ...noStore,
});

beforeEach(async () => {
  // Comes first, so that a fault armed by an earlier test cannot reach this one.
  await control('POST', 'reset');
  await AsyncStorage.clear();
  // Job requests take their worker name from "uid" and reports take their account from
  // "nomorAkun"; without these two entries they would fail before sending anything.
  await AsyncStorage.multiSet([
    ['uid', 'budi'],
    ['nomorAkun', '1001002'],
  ]);
  // Worker and job calls print their answers in a development build. The mock keeps that out of
  // the test output and lets a test count the lines.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Also puts back values changed with jest.replaceProperty, such as the limits in settings, and
// removes spies on fetch.
afterEach(() => jest.restoreAllMocks());

describe('wire format of every operation', () => {
  // Each row gives a name, the call, the request fields that matter and the exact headers. Queries
  // and bodies are compared as whole strings, so the order of the parameters is fixed too, as are
  // parts the caller does not pass, such as the two KMR fields of register.
  it.each<[string, () => Promise<unknown>, Partial<Logged>, Record<string, string>]>([
    [
      'login',
      () => saavn.login('budi', 'listrik123'),
      { method: 'GET', path: '/pos/login', query: '' },
      basic('budi:listrik123'),
    ],
    ['login, empty password', () => saavn.login('budi', ''), { path: '/pos/login' }, basic('budi:')],
    [
      'login, non-ASCII password',
      () => saavn.login('budi', 'rahasiaé密'),
      { path: '/pos/login' },
      basic('budi:rahasiaé密'),
    ],
    [
      'cekSaldo',
      () => saavn.cekSaldo('budi:listrik123'),
      { method: 'GET', path: '/apimobile/ceksaldo', query: '' },
      basic('budi:listrik123'),
    ],
    [
      'register',
      () => saavn.register('new user', 'p&ss', 'p&ss', 'a@b.id', 'Nama Lengkap', 'Jl. Mawar No. 1/2', '0812'),
      {
        method: 'POST',
        path: '/apimobile/daftar',
        body:
          'username=new+user&password=p%26ss&passwordConfirm=p%26ss&email=a%40b.id&namaLengkap=Nama+Lengkap' +
          '&alamat=Jl.+Mawar+No.+1%2F2&telp=0812&referensi=KMR&referral=KMR',
      },
      { 'content-type': form },
    ],
    [
      'listMutasiSaldo',
      () => saavn.listMutasiSaldo(),
      { method: 'GET', path: '/apiMitra/listMutasiSaldo', query: 'nomorAkun=1001002' },
      accept,
    ],
    [
      'listRekapMitra',
      () => saavn.listRekapMitra(),
      { method: 'GET', path: '/apiMitra/listRekapMitra', query: 'nomorAkun=1001002' },
      accept,
    ],
    [
      'listRincianMitra',
      () => saavn.listRincianMitra(),
      { method: 'GET', path: '/apiMitra/listRincianMitra', query: 'nomorAkun=1001002' },
      accept,
    ],
    [
      'workerInfo',
      () => saavn.workerInfo('budi'),
      { method: 'GET', path: '/kmr/worker-info', query: 'nama=budi' },
      token,
    ],
    [
      'workerInfo, name needing escapes',
      () => saavn.workerInfo("a b~*!'()é"),
      { query: 'nama=a+b~%2A%21%27%28%29%C3%A9' },
      token,
    ],
    [
      'listJob',
      () => saavn.listJob('Gangguan Instalasi'),
      {
        method: 'GET',
        path: '/kmr/job-list-worker',
        query: 'worker=budi&status=new&jenis=Gangguan+Instalasi',
      },
      token,
    ],
    [
      'listJob of another status',
      () => saavn.listJob('SLO', 'dikerjakan'),
      { method: 'GET', path: '/kmr/job-list-worker', query: 'worker=budi&status=dikerjakan&jenis=SLO' },
      token,
    ],
    [
      'jobWorkerCreate with an integer id',
      () => saavn.jobWorkerCreate(17, 'diterima'),
      {
        method: 'POST',
        path: '/kmr/jobworker-create',
        body: 'jid=17&keterangan=diterima&creator=budi&nama=budi',
      },
      { 'content-type': form },
    ],
    [
      'jobWorkerCreate with a decimal id',
      () => saavn.jobWorkerCreate(new JsonNumber('1e3'), 'selesai'),
      { body: 'jid=1000.0&keterangan=selesai&creator=budi&nama=budi' },
      { 'content-type': form },
    ],
    ['getKotas', () => saavn.getKotas(), { method: 'GET', path: '/kmr/kota', query: '' }, accept],
    [
      'workerCreate',
      () => saavn.workerCreate('new user', 'ACEH', 'ACEH Utara', 'Kelistrikan'),
      {
        method: 'POST',
        path: '/kmr/worker-create',
        body: 'nama=new+user&kota=ACEH&wilayah=ACEH+Utara&bidangUsaha=Kelistrikan',
      },
      { 'content-type': form },
    ],
    [
      'lupaPasswordEmail',
      () => saavn.lupaPasswordEmail('budi@contoh.id'),
      { method: 'POST', path: '/lupa-password-email', body: 'email=budi%40contoh.id' },
      { 'content-type': form },
    ],
    [
      'lupaPasswordSecurity',
      () => saavn.lupaPasswordSecurity('budi@contoh.id', '12 34'),
      { method: 'POST', path: '/lupa-password-security', body: 'email=budi%40contoh.id&pin=12+34' },
      { 'content-type': form },
    ],
    [
      'lupaPasswordBaru',
      () => saavn.lupaPasswordBaru('budi@contoh.id', '1234', 'baru~!'),
      {
        method: 'POST',
        path: '/lupa-password-baru',
        body: 'email=budi%40contoh.id&pin=1234&passwordBaru=baru~%21',
      },
      { 'content-type': form },
    ],
    ['getUrlDjk', () => saavn.getUrlDjk(), { method: 'GET', path: '/kmr/url-djk', query: '' }, accept],
    [
      'imageList',
      () => saavn.imageList(),
      { method: 'GET', path: '/content/rife-list.json', query: '' },
      accept,
    ],
  ])('%s', async (_name, call, expected, headers) => {
    // Clearing right before the call leaves its own traffic as the sole content of the log.
    await control('DELETE', 'log');
    await call();
    const request = await onlyRequest();
    // The empty body is a default that a row can override, so a GET that sent a body would fail
    // without its row having to say so.
    expect(request).toMatchObject({ body: '', ...expected });
    expect(request.headers.host).toBe(expectedHost(request.path));
    // toEqual compares the full set: a header too many fails as well as one missing.
    expect(ownHeaders(request.headers)).toEqual(headers);
  });

  it('sends the terms page request without headers of its own and returns the page text', async () => {
    await control('DELETE', 'log');
    const page = await saavn.syarat();
    expect(page).toMatch(/<html/i);
    const request = await onlyRequest();
    expect(request).toMatchObject({ method: 'GET', path: '/content/syarat-ketentuan.html' });
    // The accept header goes out with fetch's default value, which ownHeaders drops, so no-store
    // is what remains.
    expect(ownHeaders(request.headers)).toEqual(noStore);
  });

  it('form-encodes the stored account number, so it cannot change the report address', async () => {
    // Unencoded, "&" would start another parameter and "#" would cut off the rest of the address.
    await AsyncStorage.setItem('nomorAkun', '12&34#5 6');
    await control('DELETE', 'log');
    await saavn.listRekapMitra();
    expect(await onlyRequest()).toMatchObject({
      path: '/apiMitra/listRekapMitra',
      query: 'nomorAkun=12%2634%235+6',
    });
  });
});

describe('answers', () => {
  it('returns the decoded answer of a login, accepted and refused', async () => {
    expect(await saavn.login('budi', 'listrik123')).toMatchObject({ rc: '00' });
    // A refused login resolves just as an accepted one does, so a caller must look at rc and
    // cannot rely on a rejection.
    const refused = (await saavn.login('budi', 'salah')) as Record<string, Json>;
    expect(refused.rc).not.toBe('00');
    expect(typeof refused.message).toBe('string');
  });

  it('keeps the kind of every number in a report', async () => {
    // Rows arrive as HeldRow values, and exactRow gives the fields of each. The report has to show
    // both kinds of number: 1000.0 as a JsonNumber that keeps its literal, and integers as plain
    // numbers.
    const rows = (await saavn.listMutasiSaldo()).map(exactRow) as Record<string, Json>[];
    const values = rows.flatMap((row) => Object.values(row));
    expect(values.some((value) => value instanceof JsonNumber && value.literal === '1000.0')).toBe(true);
    expect(values.some((value) => typeof value === 'number')).toBe(true);
  });

  it('decodes an answer with HTTP status 500 like any other', async () => {
    await fault('/pos/login', 'http500');
    // For a login the body decides, not the HTTP status. Creating a worker and fetching the terms
    // page behave differently and fail with "status" on a 500.
    expect(await saavn.login('budi', 'listrik123')).toEqual({ rc: '99', message: expect.any(String) });
  });

  it('reads a UTF-8 body that names no charset as ISO-8859-1, byte by byte', async () => {
    await fault('/kmr/kota', 'body', { body: '["é"]', contentType: 'application/json' });
    // In UTF-8 "é" is the two bytes C3 and A9; read as ISO-8859-1, each byte becomes a character
    // of its own, giving two instead of one.
    expect(await saavn.getKotas()).toEqual(['\u00c3\u00a9']);
  });

  it('writes the raw answer text of the worker and job requests to the console, and nothing else', async () => {
    // console.log is already mocked by beforeEach, and spying on it again returns that same mock,
    // so the calls are counted from the start of the test.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await saavn.login('budi', 'listrik123');
    await saavn.cekSaldo('budi:listrik123');
    await saavn.getKotas();
    await saavn.listMutasiSaldo();
    // Logins, balances, the city list and reports must leave no trace in the console.
    expect(log).not.toHaveBeenCalled();

    await saavn.workerInfo('budi');
    await saavn.listJob('Pasang Baru');
    await saavn.jobWorkerCreate(0, 'new');
    await saavn.workerCreate('x', 'ACEH', 'Lhokseumawe', 'Kelistrikan');
    // One line for each of the four calls above, in the order they were made, which is what lets
    // the next check take the first line as the worker's record.
    expect(log).toHaveBeenCalledTimes(4);
    for (const [line] of log.mock.calls) expect(typeof line).toBe('string');
    // The logged text parses as JSON, so it is the answer as it came and not a printed object;
    // position 3 of a worker record holds the line of business.
    expect(JSON.parse(log.mock.calls[0]![0] as string)[3]).toBe('Kelistrikan');
    // All logged arguments are joined, so that a password or a Basic header would be found in
    // whichever line it appeared.
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/listrik123|Basic /);
  });

  it('writes nothing to the console in a release build', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // saavn is already loaded at this point, so the test also requires that the flag is read when
    // an answer comes in, not once at import.
    const dev = jest.replaceProperty(globalThis as unknown as { __DEV__: boolean }, '__DEV__', false);
    try {
      await saavn.workerInfo('budi');
      await saavn.listJob('Pasang Baru');
      await saavn.workerCreate('x', 'ACEH', 'Lhokseumawe', 'Kelistrikan');
    } finally {
      dev.restore();
    }
    expect(log).not.toHaveBeenCalled();
  });

  // null stands for success. The rows sit on both sides of the limit: 200 passes, while 400, 499
  // and 500 fail.
  it.each<[number, SaavnErrorKind | null]>([
    [200, null],
    [400, 'status'],
    [499, 'status'],
    [500, 'status'],
  ])('takes a worker record answered with HTTP %i only below 400', async (status, failure) => {
    // The body is the same valid JSON in each row, so the status alone makes the difference.
    await fault('/kmr/worker-create', 'body', { body: '{"id":7}', status });
    const create = () => saavn.workerCreate('x', 'ACEH', 'Lhokseumawe', 'Kelistrikan');
    if (failure === null) expect(await create()).toEqual({ id: 7 });
    else expect(await failureOf(create)).toBe(failure);
  });
});

describe('failures', () => {
  // Each row is a fault sent to the city-list path and the kind it must become. Damaged text gives
  // "notJson", while bytes that do not fit the stated charset give "charset"; the deep nesting is
  // valid JSON and fails as "shape" because of the parser's depth limit.
  it.each<[string, object, SaavnErrorKind]>([
    ['dropped connection', { fault: 'drop' }, 'connection'],
    ['no answer within the time limit', { fault: 'hang' }, 'timeout'],
    ['a body that is not JSON', { fault: 'notjson' }, 'notJson'],
    ['a truncated body', { fault: 'truncate' }, 'notJson'],
    ['ISO-8859-1 bytes labelled UTF-8', { fault: 'latin1' }, 'charset'],
    [
      'an answer nested thousands deep',
      { fault: 'body', body: `${'['.repeat(3500)}${']'.repeat(3500)}` },
      'shape',
    ],
    [
      'a byte above 127 labelled US-ASCII',
      { fault: 'charset', contentType: 'application/json; charset="US-ASCII"' },
      'charset',
    ],
  ])('%s', async (_name, injected, kind) => {
    // Goes to control directly, since each row already names its own fault and settings.
    await control('POST', 'fault', { path: '/kmr/kota', ...injected });
    // The stand-in's city list holds non-ASCII names, so re-encoding it is visible.
    expect(await failureOf(() => saavn.getKotas())).toBe(kind);
  });

  // The limit on waiting has to hold for both request methods, each with no byte of an answer.
  it.each<[string, string, () => Promise<unknown>]>([
    ['a GET', '/kmr/kota', () => saavn.getKotas()],
    ['a POST', '/lupa-password-email', () => saavn.lupaPasswordEmail('budi@contoh.id')],
  ])('%s whose answer never starts fails as "timeout"', async (_name, path, call) => {
    await fault(path, 'hang');
    expect(await failureOf(call)).toBe('timeout');
  });

  it('reads a body that keeps coming to its end, although the whole takes longer than the time limit', async () => {
    const limit = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
    // A quarter of the limit between pieces keeps each wait well inside it. With a limit of 400 ms
    // the pieces come 100 ms apart, and eight of them take about 800 ms.
    await fault('/apiMitra/listMutasiSaldo', 'trickle', { gapMs: Math.round(limit / 4) });
    const started = Date.now();
    const rows = await saavn.listMutasiSaldo();
    // Shows that the body really outlasted the limit; without this the test could pass on an
    // answer that was simply quick.
    expect(Date.now() - started).toBeGreaterThan(limit);
    expect(rows).toEqual(await saavn.listMutasiSaldo());
  });

  it('fails as "timeout" when the whole answer takes longer than the exchange may, however steadily it comes', async () => {
    const limit = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
    // The idle limit starts again with each piece, so it cannot stop a slow but steady body. This
    // second limit covers the exchange as a whole and is set below the time the body needs.
    jest.replaceProperty(settings, 'exchangeLimitMs', 2 * limit);
    // Eight pieces, each well within the idle limit, together four times it.
    await fault('/apiMitra/listMutasiSaldo', 'trickle', { gapMs: Math.round(limit / 2) });
    const started = Date.now();
    expect(await failureOf(() => saavn.listMutasiSaldo())).toBe('timeout');
    // The body would need about four times the limit, and the exchange may take two. Staying under
    // three shows that the call was cut off instead of failing after the body had ended.
    expect(Date.now() - started).toBeLessThan(3 * limit);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    ['a GET', '/pos/login', () => saavn.login('budi', 'listrik123')],
    [
      'a POST',
      '/apimobile/daftar',
      () => saavn.register('baru', 'rahasia1', 'rahasia1', 'a@b.id', 'Nama', 'Jl. Mawar', '0812'),
    ],
    ['a report', '/apiMitra/listMutasiSaldo', () => saavn.listMutasiSaldo()],
  ])('fails as "redirect" when %s is redirected, and sends nothing again', async (_case, path, call) => {
    await fault(path, 'redirect');
    // Cleared after the fault is armed and before the call, so the log can show whether anything
    // was sent after the redirect.
    await control('DELETE', 'log');
    expect(await failureOf(call)).toBe('redirect');
    // A repeated request, or one that followed the redirect to another path of the test server,
    // would show as a second entry.
    expect((await requestLog()).map((request) => request.path)).toEqual([path]);
  });

  const page = (title: string) => `<!DOCTYPE html><title>${title}</title><h1>${title}</h1>`;
  // Success ends below 300, with 299 as the highest status tried. The 500 row has a JSON body of
  // the sort a login would still decode; for the page the status settles it, and an empty 503 is
  // no different.
  it.each<[number, string, SaavnErrorKind | null]>([
    [200, page('Syarat'), null],
    [299, page('Syarat'), null],
    [404, page('Tidak ditemukan'), 'status'],
    [500, '{"rc":"99","message":"Terjadi kesalahan pada server"}', 'status'],
    [502, page('502 Bad Gateway'), 'status'],
    [503, '', 'status'],
  ])('takes the terms page with HTTP status %i only when it is a success', async (status, body, kind) => {
    await fault('/content/syarat-ketentuan.html', 'body', { body, status, contentType: 'text/html' });
    // The page comes back as the same text that was sent, markup included.
    if (kind === null) expect(await saavn.syarat()).toBe(body);
    else expect(await failureOf(() => saavn.syarat())).toBe(kind);
  });

  describe('size limits', () => {
    it.each<[string, string, () => Promise<unknown>]>([
      ['the terms page', '/content/syarat-ketentuan.html', () => saavn.syarat()],
      ['the content file', '/content/rife-list.json', () => saavn.imageList()],
    ])('reads %s of up to 1 MB, and no more', async (_case, path, call) => {
      // Read before any fault is armed, as the value the padded answer must equal.
      const normal = await call();
      // times: 1 lets the fault serve a single answer. This one is exactly 1,048,576 bytes, the
      // largest size still accepted.
      await fault(path, 'oversize', { size: 1024 * 1024, times: 1 });
      // JSON ignores the added spaces, so the content file gives an equal value. The page text
      // keeps them, which is why just its beginning is compared.
      const padded = await call();
      // The same answer, padded with spaces to the limit.
      expect(typeof padded === 'string' ? padded.slice(0, String(normal).length) : padded).toEqual(normal);
      // A single byte over the limit must be enough for a refusal.
      await fault(path, 'oversize', { size: 1024 * 1024 + 1 });
      expect(await failureOf(call)).toBe('tooLarge');
    });

    it('refuses a back-end answer beyond its limit, by its length and by the bytes that come', async () => {
      // Lowers the limit so that small bodies can pass it; afterEach puts the setting back.
      jest.replaceProperty(settings, 'answerMaxBytes', 64 * 1024);
      await fault('/apiMitra/listMutasiSaldo', 'oversize', { size: 64 * 1024 + 1 });
      expect(await failureOf(() => saavn.listMutasiSaldo())).toBe('tooLarge');
      // A body that names no length and goes on and on.
      let sent = 0;
      // The stream produces a piece when asked and does not close, so the call can end only by the
      // client giving up. `sent` counts the bytes made so far.
      const endless = new ReadableStream({
        pull(controller) {
          sent += 16 * 1024;
          controller.enqueue(new TextEncoder().encode('[' + ' '.repeat(16 * 1024 - 1)));
        },
      });
      jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(endless));
      expect(await failureOf(() => saavn.listMutasiSaldo())).toBe('tooLarge');
      // Four pieces of 16 KB reach the limit and the fifth passes it, at 80 KB. The bound leaves
      // room for a piece queued ahead but fails if reading goes on much longer.
      expect(sent).toBeLessThan(128 * 1024);
    });
  });

  describe('the size limit of a back-end answer, however the body comes', () => {
    const limit = 64 * 1024;
    // Runs after the outer beforeEach, and the outer afterEach undoes it, so the lowered limit
    // stays within this group.
    beforeEach(() => jest.replaceProperty(settings, 'answerMaxBytes', limit));
    const json = { 'content-type': 'application/json; charset=utf-8' };
    /** A JSON array of `length` bytes. */
    const arrayOf = (length: number) => new TextEncoder().encode(`[${' '.repeat(length - 2)}]`);
    // Bypasses the test server for the next fetch, which gives the test full control over the
    // shape of the response.
    const answered = (response: Response) => jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(response);

    it.each<[string, (bytes: Uint8Array<ArrayBuffer>) => Response]>([
      [
        'a stream that says its length',
        (bytes) =>
          new Response(bytes, {
            headers: { ...json, 'content-length': String(bytes.length) },
          }),
      ],
      // React Native's own fetch has no stream of the body: the bytes come whole, and no length may be said.
      [
        'a body handed over whole',
        (bytes) =>
          ({
            type: 'basic',
            status: 200,
            headers: new Headers(json),
            body: null,
            // With no stream and no stated length, the size becomes known once all bytes are in.
            // The limit must still be applied then, to the byte.
            arrayBuffer: () => Promise.resolve(bytes.buffer),
          }) as unknown as Response,
      ],
    ])('reads %s of up to the limit, and refuses one byte more', async (_case, response) => {
      answered(response(arrayOf(limit)));
      // The body is 65,536 bytes: an opening bracket, 65,534 spaces and a closing bracket. It
      // parses to an empty array, so success shows that the limit itself is allowed.
      await expect(saavn.listMutasiSaldo()).resolves.toEqual([]);
      // A new response is built for each call, because a body can be read just once.
      answered(response(arrayOf(limit + 1)));
      expect(await failureOf(() => saavn.listMutasiSaldo())).toBe('tooLarge');
    });

    it('refuses a Content-Length over the limit before reading the body', async () => {
      // Counts how often the stream is asked for data, which tells a refusal by header from one
      // made after reading.
      let pulled = 0;
      const body = new ReadableStream({
        pull(controller) {
          pulled++;
          controller.enqueue(arrayOf(16 * 1024));
        },
      });
      // The header states 65,537 bytes, one over the limit, and that alone must cause the refusal.
      answered(new Response(body, { headers: { ...json, 'content-length': String(limit + 1) } }));
      expect(await failureOf(() => saavn.listMutasiSaldo())).toBe('tooLarge');
      // A stream asks for its first piece as soon as it is made; nothing after that was read.
      expect(pulled).toBeLessThanOrEqual(1);
    });
  });

  it('fails as "timeout" when a body that has started stops coming', async () => {
    // Unlike "hang", this answer has begun, so the wait for further pieces of the body must be
    // limited as well, not just the wait for the first.
    await fault('/apiMitra/listMutasiSaldo', 'stall');
    expect(await failureOf(() => saavn.listMutasiSaldo())).toBe('timeout');
  });

  describe('a long report still arriving', () => {
    // Comes after the outer beforeEach has reset the server. The account is the one stored there,
    // so listMutasiSaldo reads these 300 rows.
    beforeEach(() => control('POST', 'reports', { nomorAkun: '1001002', kind: 'mutasi', rows: 300 }));

    it('hands over its first rows, read as the whole answer reads them, before the whole is in', async () => {
      const limit = Number(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
      await fault('/apiMitra/listMutasiSaldo', 'trickle', { gapMs: Math.round(limit / 4) });
      const handedOver: { rows: HeldRow[]; whileArriving: boolean }[] = [];
      // Turns true once the call settles, so a hand-over that came after the result would be
      // recorded with whileArriving false and fail below.
      let done = false;
      const whole = await saavn
        .listMutasiSaldo((rows) => handedOver.push({ rows, whileArriving: !done }))
        .finally(() => (done = true));
      expect(whole).toHaveLength(300);
      expect(handedOver.length).toBeGreaterThan(0);
      for (const { rows, whileArriving } of handedOver) {
        expect(whileArriving).toBe(true);
        expect(rows.length).toBeLessThanOrEqual(FIRST_ROWS);
        // Each hand-over begins at row 0 and is a start of the final list, not the rows added
        // since the one before. A receiver can therefore replace what it holds.
        expect(rows).toEqual(whole.slice(0, rows.length));
      }
      // By the last hand-over the full number of first rows must have been reached, however few
      // the earlier ones held.
      expect(handedOver.at(-1)?.rows).toHaveLength(FIRST_ROWS);
    });

    it('hands over its first rows when the platform gives a long answer in one piece', async () => {
      const text = JSON.stringify(
        Array.from({ length: 5000 }, (_, no) => ({ no, keterangan: 'x'.repeat(40) })),
      );
      const body = new ReadableStream({
        // The whole text, more than 300,000 bytes, is queued as one piece and the stream closed at
        // once, so no later piece can prompt a hand-over.
        start(controller) {
          controller.enqueue(new TextEncoder().encode(text));
          controller.close();
        },
      });
      const headers = { 'content-type': 'application/json; charset=utf-8' };
      const answered = jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(body, { headers }));
      try {
        const handedOver: HeldRow[][] = [];
        const whole = await saavn.listMutasiSaldo((rows) => handedOver.push(rows));
        expect(whole).toHaveLength(5000);
        // One hand-over is expected, limited to the first rows even though all 5000 were in the
        // piece.
        expect(handedOver).toEqual([whole.slice(0, FIRST_ROWS)]);
      } finally {
        answered.mockRestore();
      }
    });

    /** A report answer that comes as a long start of whole rows and then `rest`. */
    function answerEndingIn(rest: string | Uint8Array) {
      // The rows hold a non-ASCII letter, so the early rows depend on the UTF-8 decoding as well.
      const start = JSON.stringify(
        Array.from({ length: 100 }, (_, no) => ({ no, keterangan: 'Biaya jasa é' })),
      );
      // Drops the closing bracket and adds a comma, so `rest` has to continue with another row and
      // supply the end of the array, or deliberately fail to.
      const pieces = [new TextEncoder().encode(`${start.slice(0, -1)},`), rest];
      const body = new ReadableStream({
        pull(controller) {
          // One piece for each request from the reader: the complete rows arrive first and on
          // their own, then the ending, then the close.
          const piece = pieces.shift();
          if (piece === undefined) controller.close();
          else controller.enqueue(typeof piece === 'string' ? new TextEncoder().encode(piece) : piece);
        },
      });
      const headers = { 'content-type': 'application/json; charset=utf-8' };
      jest.spyOn(globalThis, 'fetch').mockResolvedValueOnce(new Response(body, { headers }));
    }

    // Each row damages the answer after its first rows. In the charset case 0xc3 needs a
    // continuation byte and 0x28 is not one; the bytes after it close the string, the object and
    // the array, so nothing but that letter is wrong.
    it.each<[SaavnErrorKind, string, () => unknown]>([
      ['timeout', 'it stops coming', () => fault('/apiMitra/listMutasiSaldo', 'stall')],
      [
        'charset',
        'a letter further on is not UTF-8',
        () =>
          answerEndingIn(
            Uint8Array.of(...new TextEncoder().encode('{"keterangan":"'), 0xc3, 0x28, 0x22, 0x7d, 0x5d),
          ),
      ],
      ['notJson', 'it breaks off', () => answerEndingIn('{"no":100,"keterangan":"Bia')],
      ['notJson', 'something follows its end', () => answerEndingIn('{"no":100}]<html>')],
    ])('fails as "%s" when %s, whatever first rows were handed over', async (kind, _case, answer) => {
      // Some rows arm a server fault and return a promise, others mock fetch and return nothing;
      // await suits both.
      await answer();
      const handedOver: HeldRow[][] = [];
      expect(await failureOf(() => saavn.listMutasiSaldo((rows) => handedOver.push(rows)))).toBe(kind);
      // The rows had been handed over before the call failed. Whoever shows them early must be
      // ready for a rejection afterwards and cannot take them as proof of a complete report.
      expect(handedOver.at(-1)).toHaveLength(FIRST_ROWS);
    });
  });

  it.each<[string, () => Promise<unknown>]>([
    ['imageList', () => saavn.imageList()],
    ['listMutasiSaldo', () => saavn.listMutasiSaldo()],
    ['listRekapMitra', () => saavn.listRekapMitra()],
    ['listRincianMitra', () => saavn.listRincianMitra()],
  ])('%s fails on an answer that is not an array', async (name, call) => {
    // The operation names of the three reports are also the last part of their paths; the content
    // file is the exception.
    const path = name === 'imageList' ? '/content/rife-list.json' : `/apiMitra/${name}`;
    // Valid JSON with a success code, but an object: the operation must refuse it instead of
    // passing on something its callers cannot list.
    await fault(path, 'body', { body: '{"rc":"00"}' });
    expect(await failureOf(call)).toBe('shape');
  });

  it('fails when the stored login lacks what a request needs, without sending it', async () => {
    await AsyncStorage.clear();
    await control('DELETE', 'log');
    expect(await failureOf(() => saavn.getPref())).toBe('missingPref');
    expect(await failureOf(() => saavn.listJob('SLO'))).toBe('missingPref');
    expect(await failureOf(() => saavn.listMutasiSaldo())).toBe('missingPref');
    // An empty log shows that the stored values are read and checked before any request goes out.
    expect(await requestLog()).toEqual([]);
  });

  it('reads "uid" by default and any other key when named, an empty text included', async () => {
    expect(await saavn.getPref()).toBe('budi');
    expect(await saavn.getPref('nomorAkun')).toBe('1001002');
    await AsyncStorage.setItem('nomorAkun', '');
    // A stored empty text counts as present; "missingPref" is for a key that is not there.
    expect(await saavn.getPref('nomorAkun')).toBe('');
  });

  it('fails with a kind of its own when the preference store cannot be read, without sending', async () => {
    // Once for each of the two reads: the store's mock keeps its own answers for the tests after this one.
    const locked = new Error('database is locked');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(locked).mockRejectedValueOnce(locked);
    await control('DELETE', 'log');
    // A store that cannot be read is kept apart from a value that is absent, so a caller does not
    // mistake a read error for a missing login.
    expect(await failureOf(() => saavn.getPref())).toBe('store');
    expect(await failureOf(() => saavn.listJob('SLO'))).toBe('store');
    expect(await requestLog()).toEqual([]);
  });
});

// Only requests that name one of these partners count.
const partners = /(worker|creator|nama|nomorAkun)=(dina|7770001|eko|7770002)(&|$)/;
/**
 * Writes each request on one line, a GET as "path?query" and a POST as "path body", so a whole
 * sequence can be compared as a list. The pattern ends at "&" or the end of the text, so a longer
 * name that merely starts with "dina" does not count.
 */
const sentForPartners = async () =>
  (await requestLog())
    .filter(({ query, body }) => partners.test(query) || partners.test(body))
    .map(
      ({ path, query, body }) => `${path}${query === '' ? '' : `?${query}`}${body === '' ? '' : ` ${body}`}`,
    );

const dina: [string, string][] = [
  ['uid', 'dina'],
  ['nomorAkun', '7770001'],
];
const eko: [string, string][] = [
  ['uid', 'eko'],
  ['nomorAkun', '7770002'],
];

/**
 * Gives the tests a direct view of the entries in secure storage, without going through
 * storedLogin.
 */
const secureEntries: Map<string, string> = require('expo-secure-store').__entries;

/** What another tab of the browser does to the shared store when it logs out and logs in as eko. */
async function anotherTabLogsInAsEko(): Promise<void> {
  // Writes to the store directly, not through storedLogin, so this run still remembers the login
  // it read at start.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(eko);
}

describe('a request and the login its run was opened for', () => {
  // Removes the login that the outer beforeEach stored; each test here sets up the store it needs.
  beforeEach(() => AsyncStorage.clear());
  // The run's login is module state: the other tests of this file run with none.
  afterEach(() => storedLogin.wipe());

  // Each row gives the call and the line it should send for dina and for eko. Reports differ in
  // the account number, job requests in the user name, and both must be tied to the run's login.
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      'listJob',
      () => saavn.listJob('SLO'),
      '/kmr/job-list-worker?worker=dina&status=new&jenis=SLO',
      '/kmr/job-list-worker?worker=eko&status=new&jenis=SLO',
    ],
    [
      'jobWorkerCreate',
      () => saavn.jobWorkerCreate('7', 'Selesai'),
      '/kmr/jobworker-create jid=7&keterangan=Selesai&creator=dina&nama=dina',
      '/kmr/jobworker-create jid=7&keterangan=Selesai&creator=eko&nama=eko',
    ],
    [
      'listMutasiSaldo',
      () => saavn.listMutasiSaldo(),
      '/apiMitra/listMutasiSaldo?nomorAkun=7770001',
      '/apiMitra/listMutasiSaldo?nomorAkun=7770002',
    ],
  ])(
    '%s refuses, and sends nothing, once another tab has stored another login; after start-up it is for the new one',
    async (_name, call, forDina, forEko) => {
      await AsyncStorage.multiSet(dina);
      // Makes dina the login of this run; from here on, requests are checked against it.
      await storedLogin.readAtStart();
      // The outcome does not matter here, as the test looks at what was sent, so a refusal by the
      // server is ignored.
      await call().catch(() => undefined);

      await anotherTabLogsInAsEko();
      expect(await failureOf(call)).toBe('loginChanged');
      // The list still holds the first request alone, so the refused call sent nothing for either
      // partner.
      expect(await sentForPartners()).toEqual([forDina]);

      // The tab hears of the change and starts again.
      expect((await storedLogin.readAtStart()).uid).toBe('eko');
      await call().catch(() => undefined);
      expect(await sentForPartners()).toEqual([forDina, forEko]);
    },
  );

  it.each<[string, () => Promise<unknown>]>([
    ['listJob', () => saavn.listJob('SLO')],
    ['listMutasiSaldo', () => saavn.listMutasiSaldo()],
  ])('%s refuses, and sends nothing, once another tab has logged out', async (_name, call) => {
    await AsyncStorage.multiSet(dina);
    await storedLogin.readAtStart();
    await AsyncStorage.clear();
    // The same empty store gives "missingPref" in a run that has no login; here the run had one,
    // so its disappearance counts as a change.
    expect(await failureOf(call)).toBe('loginChanged');
    expect(await sentForPartners()).toEqual([]);
  });

  // Another tab's registration stores a user name only: its account number is as empty as this run read it.
  const ekoRegistered: [string, string | null][] = [
    ['uid', 'eko'],
    ['nomorAkun', null],
  ];
  // Covers both ways of storing a login against both things another tab may have stored. In the
  // registration rows the account number gives no sign of a change, so the user name has to be
  // compared too.
  it.each<[string, string, () => Promise<void>, [string, string | null][]]>([
    ['a login', 'a login', () => storedLogin.write('dina', '7770001', 'dina:rahasia'), eko],
    ['a registration', 'a login', () => storedLogin.writeUid('dina'), eko],
    ['a login', 'a registration', () => storedLogin.write('dina', '7770001', 'dina:rahasia'), ekoRegistered],
    ['a registration', 'a registration', () => storedLogin.writeUid('dina'), ekoRegistered],
  ])(
    '%s stores nothing over %s another tab stored after this run read an empty store',
    async (_name, _other, store, stored) => {
      // The run starts from an empty store, and that emptiness is the state the later write is
      // checked against.
      await storedLogin.readAtStart();
      // null marks a key that is to stay unset. multiGet reports such a key as null too, so the
      // same list serves as input and as expected result.
      for (const [key, value] of stored) if (value !== null) await AsyncStorage.setItem(key, value);
      expect(await failureOf(store)).toBe('loginChanged');
      // The other tab's entries must be exactly as it left them, with nothing of dina mixed in.
      expect(await AsyncStorage.multiGet(['uid', 'nomorAkun'])).toEqual(stored);
      // The credentials go to a separate store, so a refused login must be stopped before that
      // write as well.
      expect(secureEntries.has('userpass')).toBe(false);
    },
  );

  // On a phone this app is the only writer: what it stores itself is what its requests use.
  it.each<[string, () => Promise<void>, string]>([
    [
      'a login',
      () => storedLogin.write('eko', '7770002', 'eko:rahasia'),
      '/kmr/job-list-worker?worker=eko&status=new&jenis=SLO',
    ],
    [
      'a registration',
      () => storedLogin.writeUid('eko'),
      '/kmr/job-list-worker?worker=eko&status=new&jenis=SLO',
    ],
  ])('uses the login that %s of this run stored after a logout', async (_name, store, sent) => {
    await AsyncStorage.multiSet(dina);
    await storedLogin.readAtStart();
    await storedLogin.wipe();
    await store();
    // There is no readAtStart between storing and sending, so write and writeUid must themselves
    // make the new login the one of this run.
    await saavn.listJob('SLO');
    expect(await sentForPartners()).toEqual([sent]);
  });

  it('keeps using the login when a logout could not clear the store', async () => {
    await AsyncStorage.multiSet(dina);
    await storedLogin.readAtStart();
    // Rejects once, so the wipe in afterEach can still clear the store for the next test.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await expect(storedLogin.wipe()).rejects.toThrow('disk full');
    // The run may forget its login only after the store has really been cleared; had it done so
    // earlier, this request could not go out for dina.
    await saavn.listMutasiSaldo();
    expect(await sentForPartners()).toEqual(['/apiMitra/listMutasiSaldo?nomorAkun=7770001']);
  });
});
