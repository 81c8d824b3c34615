/** Every kind of failure of a request or of reading its answer. */
export const failureKinds = [
  'connection', // the request could not be sent, or the connection broke before a whole answer arrived
  'timeout', // the answer did not start within the time limit, stopped arriving for that long, or took
  //            longer than the whole exchange may
  'redirect', // the back end answered with a redirect (3xx), which is never followed
  'status', // an HTTP status outside 2xx where the operation's answer must be a success
  'tooLarge', // the answer is longer than the operation's size limit
  'empty', // nothing to show where the operation needs content (a terms page that cleans to nothing)
  'charset', // the body is not valid text in its charset
  'notJson', // the text is not JSON
  'shape', // JSON, but not the kind of value the operation promises
  'missingPref', // a value of the stored login that the request needs is not there
  'store', // the phone's preference store failed while the stored login was read
  'loginChanged', // the stored login is no longer the one this run started with or wrote (another tab's)
] as const;

export type SaavnErrorKind = (typeof failureKinds)[number];

export class SaavnError extends Error {
  readonly kind: SaavnErrorKind;

  constructor(kind: SaavnErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SaavnError';
    this.kind = kind;
  }
}

const messages: Record<SaavnErrorKind, string> = {
  connection: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
  timeout: 'Server tidak menjawab dalam batas waktu. Silakan coba lagi.',
  redirect: 'Server mengarahkan permintaan ke alamat lain. Silakan coba lagi nanti.',
  status: 'Server sedang mengalami gangguan. Silakan coba lagi nanti.',
  tooLarge: 'Jawaban server terlalu besar untuk dibaca. Silakan coba lagi nanti.',
  empty: 'Server tidak mengirimkan isi apa pun. Silakan coba lagi nanti.',
  charset: 'Jawaban server tidak dapat dibaca. Silakan coba lagi nanti.',
  notJson: 'Jawaban server tidak lengkap atau rusak. Silakan coba lagi nanti.',
  shape: 'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
  missingPref: 'Data login tidak ditemukan. Silakan login kembali.',
  store: 'Data login di ponsel ini tidak dapat dibaca. Silakan login kembali.',
  loginChanged: 'Login di ponsel ini telah berubah. Silakan buka kembali aplikasi.',
};

/** A script of the app fetched when first needed (a later page's, the map's) that could not be had. */
export const scriptNotFetched = (cause: unknown) =>
  new SaavnError('connection', 'a script of the app could not be fetched', { cause });

/** The sentence a partner reads for any failure of a request or of reading its answer. */
export function failureMessage(error: unknown): string {
  return error instanceof SaavnError ? messages[error.kind] : 'Terjadi kesalahan. Silakan coba lagi.';
}

/**
 * Whether a failure the partner sees with "Coba lagi" means the app itself is wrong, and so goes into the
 * crash reports. Only `shape` does: the back end answered, in JSON, and the app's reader could not take it,
 * which is the app's fault or a change of the back end the app must follow. Every other kind is the network,
 * the back end or the phone, and says nothing about the app's code: the connection and time limits, a
 * redirect or an error status, an answer too large, empty or unreadable (a captive portal's page is one), a
 * stored login that is missing or unreadable, or another tab's login. A failure that is no `SaavnError` at all
 * is a fault of the code and is reported too.
 */
export function isAppFault(error: unknown): boolean {
  return !(error instanceof SaavnError) || error.kind === 'shape';
}
