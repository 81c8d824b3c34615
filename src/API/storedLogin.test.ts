/*
 * Runs the real request functions against a test server and checks which partner each request was
 * sent for, or that none was sent. A test seeds AsyncStorage, calls storedLogin.readAtStart so the
 * run adopts that login, changes the login, and then reads the server's request log. The run's
 * login lives in module state that clearing the store does not reset, so each test has to seed and
 * read in that order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SaavnError, type SaavnErrorKind } from './errors';
import { saavn } from './saavn';
import { storedLogin } from './storedLogin';

const origin = process.env.STANDIN_ORIGIN!;

interface Logged {
  path: string;
  query: string;
  body: string;
}

/**
 * fetch resolves even on an HTTP error status, so without the check a failed reset would go
 * unnoticed and leave old requests in the log.
 */
async function control(method: string, path: string): Promise<Response> {
  const response = await fetch(`${origin}/__standin/${path}`, { method });
  if (!response.ok) throw new Error(`control ${path}: ${response.status}`);
  return response;
}

// Other test files share the stand-in: only requests that name one of this file's partners count.
const partners = /(worker|creator|nama|nomorAkun)=(dina|7770001|eko|7770002)(&|$)/;
/**
 * Gives each request as one line: the path, then "?" and the query, then a space and the body,
 * leaving out empty parts. A listJob request matches by worker=dina in its query, a
 * jobWorkerCreate request by creator=dina in its body.
 */
const sentForPartners = async () =>
  ((await (await control('GET', 'log')).json()) as Logged[])
    .filter(({ query, body }) => partners.test(query) || partners.test(body))
    .map(
      ({ path, query, body }) => `${path}${query === '' ? '' : `?${query}`}${body === '' ? '' : ` ${body}`}`,
    );

async function failureOf(call: () => Promise<unknown>): Promise<SaavnErrorKind | undefined> {
  const error = await call().then(
    () => undefined,
    (caught: unknown) => caught,
  );
  // Success and a foreign error both give undefined, so neither can pass for an expected kind.
  return error instanceof SaavnError ? error.kind : undefined;
}

const dina: [string, string][] = [
  ['uid', 'dina'],
  ['nomorAkun', '7770001'],
];
const eko: [string, string][] = [
  ['uid', 'eko'],
  ['nomorAkun', '7770002'],
];

/** What another tab of the browser does to the shared store when it logs out and logs in as eko. */
async function anotherTabLogsInAsEko(): Promise<void> {
  // Goes to AsyncStorage directly, because storedLogin's own methods would also update the run's
  // login and hide the mismatch.
  await AsyncStorage.clear();
  await AsyncStorage.multiSet(eko);
}

beforeEach(async () => {
  await control('POST', 'reset');
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a request and the login its run was opened for', () => {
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
      await storedLogin.readAtStart();
      // Only what was sent matters here, so a failing answer is ignored.
      await call().catch(() => undefined);

      await anotherTabLogsInAsEko();
      expect(await failureOf(call)).toBe('loginChanged');
      // Still just the first request: the refused call never reached the server.
      expect(await sentForPartners()).toEqual([forDina]);

      // The tab hears of the change and starts again.
      expect(await storedLogin.readAtStart()).toBe('eko');
      await call().catch(() => undefined);
      expect(await sentForPartners()).toEqual([forDina, forEko]);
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
    // Leaves both the store and the run's login at null, so the check before the next write finds
    // them equal.
    await storedLogin.wipe();
    await store();
    await saavn.listJob('SLO');
    expect(await sentForPartners()).toEqual([sent]);
  });

  it('keeps using the login when a logout could not clear the store', async () => {
    await AsyncStorage.multiSet(dina);
    await storedLogin.readAtStart();
    // Fails one clear only. The run's login is reset only when the clear succeeds, so 7770001
    // still matches on the next read.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk full'));
    await expect(storedLogin.wipe()).rejects.toThrow('disk full');
    await saavn.listMutasiSaldo();
    expect(await sentForPartners()).toEqual(['/apiMitra/listMutasiSaldo?nomorAkun=7770001']);
  });
});
