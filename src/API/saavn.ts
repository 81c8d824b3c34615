import { Platform } from 'react-native';

import { settings } from '../settings';
import { ArrayReader, exactRows, type HeldRow, heldRows, type RowsRead } from './arrayReader';
import { basicCredentials } from './base64';
import { type Charset, charsetOf, decodeText } from './charset';
import { SaavnError } from './errors';
import { type FirstRowsListener, firstRowsTold } from './firstRows';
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
  /** Write the raw answer text to the console in development builds (the job and worker requests). */
  logAnswer?: boolean;
  /** The longest body read; a back-end answer's limit unless named. */
  maxBytes?: number;
  /** Whether an HTTP status outside 2xx is a failure; otherwise the status is not looked at. */
  mustSucceed?: boolean;
}

/** What becomes of a body's pieces while they arrive, and of the whole once it is in. */
interface BodyReader<T> {
  push(piece: Uint8Array): Promise<void> | void;
  /** Throws a SaavnError when the body is not what the operation reads. */
  end(): T;
}

/** The bytes of a body, decoded once the whole is in. */
class TextReader implements BodyReader<string> {
  private readonly pieces: Uint8Array[] = [];
  private length = 0;

  constructor(private readonly charset: Charset) {}

  push(piece: Uint8Array): void {
    this.pieces.push(piece);
    this.length += piece.length;
  }

  end(): string {
    let bytes = this.pieces[0] ?? new Uint8Array(0);
    if (this.pieces.length > 1) {
      bytes = new Uint8Array(this.length);
      let at = 0;
      for (const piece of this.pieces) {
        bytes.set(piece, at);
        at += piece.length;
      }
    }
    try {
      return decodeText(bytes, this.charset);
    } catch (error) {
      throw new SaavnError('charset', 'answer is not valid text in its charset', { cause: error });
    }
  }
}

const tooLarge = (maxBytes: number) => new SaavnError('tooLarge', `answer is longer than ${maxBytes} bytes`);

/**
 * Hands the body to `reader` piece by piece as it arrives; each piece restarts the idle limit, so a long answer
 * on a slow line is read to its end as long as bytes keep coming. Where the platform gives no stream of the
 * body, the reader gets it whole, and the idle limit stays a deadline for the whole answer.
 */
async function readBody(
  response: Response,
  reader: BodyReader<unknown>,
  maxBytes: number,
  restartLimit: () => void,
  network: <T>(step: Promise<T>) => Promise<T>,
): Promise<void> {
  const stream = response.body?.getReader();
  if (stream === undefined) {
    const bytes = new Uint8Array(await network(response.arrayBuffer()));
    if (bytes.length > maxBytes) throw tooLarge(maxBytes);
    await reader.push(bytes);
    return;
  }
  restartLimit();
  let length = 0;
  for (;;) {
    const { done, value } = await network(stream.read());
    if (done) return;
    restartLimit();
    length += value.length;
    if (length > maxBytes) {
      stream.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    await reader.push(value);
  }
}

/**
 * Sends one request and reads its answer with the reader made for the answer's charset. The answer must start
 * (status line and headers) within the time limit, never pause for longer, and be complete within the
 * whole-exchange limit. No redirect is followed: an answer that points elsewhere is a failure, and nothing is
 * sent again.
 */
async function exchange<T>(
  { url, headers, form, maxBytes = settings.answerMaxBytes, mustSucceed }: Request,
  readerFor: (charset: Charset) => BodyReader<T>,
): Promise<T> {
  const limit = new AbortController();
  let idle: ReturnType<typeof setTimeout> | undefined;
  const restartLimit = () => {
    clearTimeout(idle);
    idle = setTimeout(() => limit.abort(), settings.requestTimeoutMs);
  };
  const ceiling = setTimeout(() => limit.abort(), settings.exchangeLimitMs);
  const { signal } = limit;
  const network = async <R>(step: Promise<R>): Promise<R> => {
    try {
      return await step;
    } catch (error) {
      const kind = signal.aborted ? 'timeout' : 'connection';
      throw new SaavnError(kind, kind === 'timeout' ? 'request timed out' : 'request failed', {
        cause: error,
      });
    }
  };
  // No GET goes through the browser's cache: it holds a second GET of an address behind one still waiting for
  // its answer (up to 20 s), so a page reopened after a stuck request would wait as well. No answer is reused.
  const init: RequestInit = form
    ? { method: 'POST', headers: { 'Content-Type': formContentType }, body: formFields(form), signal }
    : { method: 'GET', headers: { ...headers, ...noDiskCache }, signal, cache: 'no-store' };
  init.redirect = 'manual';
  try {
    restartLimit();
    const response = await network(fetch(url, init));
    // Browsers hide a redirect's status and headers ("opaqueredirect"); other platforms give the 3xx itself.
    if (response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400)) {
      response.body?.cancel().catch(() => undefined);
      throw new SaavnError('redirect', `answer redirects (HTTP ${response.status})`);
    }
    if (mustSucceed && (response.status < 200 || response.status > 299)) {
      response.body?.cancel().catch(() => undefined);
      throw new SaavnError('status', `answer has HTTP status ${response.status}`);
    }
    if (Number(response.headers.get('content-length')) > maxBytes) {
      response.body?.cancel().catch(() => undefined);
      throw tooLarge(maxBytes);
    }
    const reader = readerFor(charsetOf(response.headers.get('content-type')));
    await readBody(response, reader, maxBytes, restartLimit, network);
    return reader.end();
  } finally {
    clearTimeout(idle);
    clearTimeout(ceiling);
  }
}

/** The answer's text, decoded by its charset. */
async function fetchText(request: Request): Promise<string> {
  const text = await exchange(request, (charset) => new TextReader(charset));
  if (__DEV__ && request.logAnswer) console.log(text);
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

/** An answer that must be an array, read row by row as it arrives; `onRows` hears the rows read so far. */
function fetchArray<Row>(
  request: Request,
  rowsRead: RowsRead<Row>,
  onRows?: (rows: readonly Row[]) => void,
): Promise<Row[]> {
  return exchange(request, (charset) => new ArrayReader(charset, rowsRead, onRows));
}

const payment = (path: string) => settings.paymentBaseUrl + path;
const services = (path: string, query?: Fields) =>
  `https://${settings.servicesHost}${path}${query ? `?${formFields(query)}` : ''}`;
const servicesToken = (): Headers => ({
  authorization: `Token ${settings.servicesToken}`,
  'content-type': 'application/json',
});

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

  static listMutasiSaldo(onFirstRows?: FirstRowsListener): Promise<HeldRow[]> {
    return saavn.report('/apiMitra/listMutasiSaldo', onFirstRows);
  }

  static listRekapMitra(onFirstRows?: FirstRowsListener): Promise<HeldRow[]> {
    return saavn.report('/apiMitra/listRekapMitra', onFirstRows);
  }

  static listRincianMitra(onFirstRows?: FirstRowsListener): Promise<HeldRow[]> {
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
      // A worker record refused with an error status does not exist: the register screen sends it again.
      mustSucceed: true,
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
    return fetchArray(
      { url: settings.rifeListUrl, headers: jsonAccept, maxBytes: settings.fileMaxBytes },
      exactRows,
    );
  }

  /**
   * The terms page as HTML text. It must come: any other answer (a server's error page, a proxy's) would be
   * shown as the terms and could be accepted.
   */
  static syarat(): Promise<string> {
    return fetchText({ url: settings.termsPageUrl, maxBytes: settings.fileMaxBytes, mustSucceed: true });
  }

  // The account number is form-encoded so that a "&" or "#" in it cannot change the address.
  /**
   * A report's rows, as a list holds them: `exactRow` gives a row's numbers their exact texts, restored only
   * for the cards drawn. While a long answer is still arriving, `onFirstRows` is given its first rows (up to
   * `FIRST_ROWS`, each time more of them are in); the promise alone tells what the answer holds.
   */
  private static async report(path: string, onFirstRows?: FirstRowsListener): Promise<HeldRow[]> {
    const nomorAkun = await saavn.getPref(loginKeys.nomorAkun);
    return fetchArray(
      { url: payment(`${path}?nomorAkun=${formEncode(nomorAkun)}`), headers: jsonAccept },
      heldRows,
      onFirstRows && firstRowsTold(onFirstRows),
    );
  }
}
