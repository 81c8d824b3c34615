import { Platform } from 'react-native';

import { settings } from '../settings';
import { basicCredentials } from './base64';
import { type Charset, charsetOf, decodeText } from './charset';
import { SaavnError } from './errors';
import { firstRows } from './firstRows';
import { formEncode, formFields } from './formEncoding';
import { type JobStatus } from './jobRecord';
import { type Json, textForm } from './json';
import { parseJson } from './jsonParser';
import { loginKeys, type PreferenceKey, storedLogin } from './storedLogin';

type Headers = Record<string, string>;
type Fields = readonly (readonly [string, string])[];

const jsonAccept: Headers = { Accept: 'application/json' };

// Android's HTTP client keeps answers in a disk cache of its own, which `cache: 'no-store'` does not reach;
// names, phone numbers and addresses must not be written there. (A browser would ask the back ends first
// whether the header may be sent, so it goes on Android only.)
const noDiskCache: Headers = Platform.OS === 'android' ? { 'Cache-Control': 'no-store' } : {};
const formContentType = 'application/x-www-form-urlencoded; charset=utf-8';

interface Request {
  url: string;
  headers?: Headers;
  /** Form fields of a POST; without them the request is a GET. */
  form?: Fields;
  /** Write the raw answer text to the console (the job and worker requests, for support). */
  logAnswer?: boolean;
  /**
   * Shown the answer's first bytes each time more have arrived, while it returns false; only where the
   * platform gives the body as a stream.
   */
  watchStart?: (start: Uint8Array, charset: Charset) => boolean;
  /** Awaited once the whole body is in, before it is decoded. */
  beforeDecoding?: () => Promise<void>;
}

// The start of an answer is handed to `watchStart` only up to this length: a look at the first rows, not a
// second reading of a long answer.
const WATCHED_START_BYTES = 64 * 1024;

function joined(pieces: readonly Uint8Array[], length: number): Uint8Array {
  if (pieces.length === 1) return pieces[0] as Uint8Array;
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const piece of pieces) {
    bytes.set(piece, at);
    at += piece.length;
  }
  return bytes;
}

/**
 * The whole body. Each piece that arrives restarts the time limit, so a long answer on a slow line is read to
 * its end as long as bytes keep coming. Where the platform gives no stream of the body, the limit stays a
 * deadline for the whole answer.
 */
async function readBody(
  response: Response,
  restartLimit: () => void,
  watchStart?: (start: Uint8Array) => boolean,
): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) return new Uint8Array(await response.arrayBuffer());
  restartLimit();
  const pieces: Uint8Array[] = [];
  let length = 0;
  let watching = watchStart !== undefined;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    restartLimit();
    pieces.push(value);
    length += value.length;
    if (watching) {
      try {
        const start = joined(pieces, length).subarray(0, WATCHED_START_BYTES);
        watching = !watchStart?.(start) && length < WATCHED_START_BYTES;
      } catch {
        // A look at the start must never cost the answer itself.
        watching = false;
      }
    }
  }
  return joined(pieces, length);
}

/**
 * Sends one request and returns the answer's text, decoded by its charset; the HTTP status is not looked at.
 * The answer must start (status line and headers) within the time limit, and then never pause for longer.
 */
async function fetchText({
  url,
  headers,
  form,
  logAnswer,
  watchStart,
  beforeDecoding,
}: Request): Promise<string> {
  const limit = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const restartLimit = () => {
    clearTimeout(timer);
    timer = setTimeout(() => limit.abort(), settings.requestTimeoutMs);
  };
  const { signal } = limit;
  // No GET goes through the browser's cache: it holds a second GET of an address behind one still waiting for
  // its answer (up to 20 s), so a page reopened after a stuck request would wait as well. No answer is reused.
  const init: RequestInit = form
    ? { method: 'POST', headers: { 'Content-Type': formContentType }, body: formFields(form), signal }
    : { method: 'GET', headers: { ...headers, ...noDiskCache }, signal, cache: 'no-store' };
  let charset: Charset;
  let bytes: Uint8Array;
  try {
    restartLimit();
    const response = await fetch(url, init);
    charset = charsetOf(response.headers.get('content-type'));
    bytes = await readBody(response, restartLimit, watchStart && ((start) => watchStart(start, charset)));
  } catch (error) {
    const kind = signal.aborted ? 'timeout' : 'connection';
    throw new SaavnError(kind, kind === 'timeout' ? 'request timed out' : 'request failed', { cause: error });
  } finally {
    clearTimeout(timer);
  }
  await beforeDecoding?.();
  let text: string;
  try {
    text = decodeText(bytes, charset);
  } catch (error) {
    throw new SaavnError('charset', 'answer is not valid text in its charset', { cause: error });
  }
  if (logAnswer) console.log(text);
  return text;
}

async function fetchJson(request: Request): Promise<Json> {
  const text = await fetchText(request);
  try {
    return parseJson(text);
  } catch (error) {
    if (error instanceof SaavnError) throw error;
    throw new SaavnError('notJson', 'answer is not JSON', { cause: error });
  }
}

async function fetchArray(request: Request): Promise<Json[]> {
  const answer = await fetchJson(request);
  if (!Array.isArray(answer)) throw new SaavnError('shape', 'answer is not a JSON array');
  return answer;
}

const payment = (path: string) => settings.paymentBaseUrl + path;
const services = (path: string, query?: Fields) =>
  `https://${settings.servicesHost}${path}${query ? `?${formFields(query)}` : ''}`;
const servicesToken = (): Headers => ({
  authorization: `Token ${settings.servicesToken}`,
  'content-type': 'application/json',
});

/**
 * Resolves once the next frame has been drawn, or after a tenth of a second: a page in the background draws no
 * frames, and its answer must not wait for the partner to come back.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, 100);
  });

/** Hears the first rows of a report answer that is still arriving. */
export type FirstRowsListener = (rows: Json[]) => void;

/** How many rows a report shows before its whole answer is in: two screenfuls of cards. */
export const FIRST_ROWS = 20;

/** The app's only gateway to its back ends: one operation per request, no state. */
export class saavn {
  /** Basic authentication headers for "user name:password". */
  static auth(credentials: string): Headers {
    return { Accept: 'application/json', authorization: `Basic ${basicCredentials(credentials)}` };
  }

  /** A value of the stored login; fails when nothing is stored under the key, or the store cannot be read. */
  static async getPref(key: PreferenceKey = loginKeys.uid): Promise<string> {
    const value = await storedLogin.read(key);
    if (value === null) throw new SaavnError('missingPref', `nothing stored under "${key}"`);
    return value;
  }

  static login(username: string, password: string): Promise<Json> {
    return fetchJson({ url: payment('/pos/login'), headers: saavn.auth(`${username}:${password}`) });
  }

  static cekSaldo(credentials: string): Promise<Json> {
    return fetchJson({ url: payment('/apimobile/ceksaldo'), headers: saavn.auth(credentials) });
  }

  static register(
    username: string,
    password: string,
    passwordConfirm: string,
    email: string,
    namaLengkap: string,
    alamat: string,
    telp: string,
  ): Promise<Json> {
    return fetchJson({
      url: payment('/apimobile/daftar'),
      form: [
        ['username', username],
        ['password', password],
        ['passwordConfirm', passwordConfirm],
        ['email', email],
        ['namaLengkap', namaLengkap],
        ['alamat', alamat],
        ['telp', telp],
        ['referensi', 'KMR'],
        ['referral', 'KMR'],
      ],
    });
  }

  static listMutasiSaldo(onFirstRows?: FirstRowsListener): Promise<Json[]> {
    return saavn.report('/apiMitra/listMutasiSaldo', onFirstRows);
  }

  static listRekapMitra(onFirstRows?: FirstRowsListener): Promise<Json[]> {
    return saavn.report('/apiMitra/listRekapMitra', onFirstRows);
  }

  static listRincianMitra(onFirstRows?: FirstRowsListener): Promise<Json[]> {
    return saavn.report('/apiMitra/listRincianMitra', onFirstRows);
  }

  static workerInfo(nama: string): Promise<Json> {
    return fetchJson({
      url: services('/kmr/worker-info', [['nama', nama]]),
      headers: servicesToken(),
      logAnswer: true,
    });
  }

  /** The partner's jobs of one kind with one status, the new ones unless another is named. */
  static async listJob(jenis: string, status: JobStatus = 'new'): Promise<Json> {
    const worker = await saavn.getPref();
    return fetchJson({
      url: services('/kmr/job-list-worker', [
        ['worker', worker],
        ['status', status],
        ['jenis', jenis],
      ]),
      headers: servicesToken(),
      logAnswer: true,
    });
  }

  /** `jid` is the job record's identifier, sent in its text form. */
  static async jobWorkerCreate(jid: Json, keterangan: string): Promise<Json> {
    const uid = await saavn.getPref();
    return fetchJson({
      url: services('/kmr/jobworker-create'),
      form: [
        ['jid', textForm(jid)],
        ['keterangan', keterangan],
        ['creator', uid],
        ['nama', uid],
      ],
      logAnswer: true,
    });
  }

  static getKotas(): Promise<Json> {
    return fetchJson({ url: services('/kmr/kota'), headers: jsonAccept });
  }

  static workerCreate(nama: string, kota: string, wilayah: string, bidangUsaha: string): Promise<Json> {
    return fetchJson({
      url: services('/kmr/worker-create'),
      form: [
        ['nama', nama],
        ['kota', kota],
        ['wilayah', wilayah],
        ['bidangUsaha', bidangUsaha],
      ],
      logAnswer: true,
    });
  }

  static lupaPasswordEmail(email: string): Promise<Json> {
    return fetchJson({ url: services('/lupa-password-email'), form: [['email', email]] });
  }

  static lupaPasswordSecurity(email: string, pin: string): Promise<Json> {
    return fetchJson({
      url: services('/lupa-password-security'),
      form: [
        ['email', email],
        ['pin', pin],
      ],
    });
  }

  static lupaPasswordBaru(email: string, pin: string, passwordBaru: string): Promise<Json> {
    return fetchJson({
      url: services('/lupa-password-baru'),
      form: [
        ['email', email],
        ['pin', pin],
        ['passwordBaru', passwordBaru],
      ],
    });
  }

  static getUrlDjk(): Promise<Json> {
    return fetchJson({ url: services('/kmr/url-djk'), headers: jsonAccept });
  }

  static imageList(): Promise<Json[]> {
    return fetchArray({ url: settings.rifeListUrl, headers: jsonAccept });
  }

  /** The terms page as HTML text. */
  static syarat(): Promise<string> {
    return fetchText({ url: settings.termsPageUrl });
  }

  // The account number is form-encoded so that a "&" or "#" in it cannot change the address.
  /**
   * A report's rows. While a long answer is still arriving, `onFirstRows` is given its first complete rows
   * (up to `FIRST_ROWS`, each time more of them are in); the promise alone tells what the answer holds.
   */
  private static async report(path: string, onFirstRows?: FirstRowsListener): Promise<Json[]> {
    const nomorAkun = await saavn.getPref(loginKeys.nomorAkun);
    let shown = 0;
    const watchStart =
      onFirstRows &&
      ((start: Uint8Array, charset: Charset) => {
        const rows = firstRows(start, charset, FIRST_ROWS);
        if (rows !== null && rows.length > shown) {
          shown = rows.length;
          onFirstRows(rows);
        }
        return shown >= FIRST_ROWS;
      });
    return fetchArray({
      url: payment(`${path}?nomorAkun=${formEncode(nomorAkun)}`),
      headers: jsonAccept,
      watchStart,
      // Decoding and parsing a long answer holds the thread for a while: the first rows are drawn first.
      beforeDecoding: () => (shown > 0 ? nextFrame() : Promise.resolve()),
    });
  }
}
