import { failureMessage, SaavnError, type SaavnErrorKind } from './errors';

describe('failureMessage', () => {
  it.each<[SaavnErrorKind, string]>([
    ['connection', 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.'],
    ['timeout', 'Server tidak menjawab dalam batas waktu. Silakan coba lagi.'],
    ['redirect', 'Server mengarahkan permintaan ke alamat lain. Silakan coba lagi nanti.'],
    ['status', 'Server sedang mengalami gangguan. Silakan coba lagi nanti.'],
    ['tooLarge', 'Jawaban server terlalu besar untuk dibaca. Silakan coba lagi nanti.'],
    ['empty', 'Server tidak mengirimkan isi apa pun. Silakan coba lagi nanti.'],
    ['charset', 'Jawaban server tidak dapat dibaca. Silakan coba lagi nanti.'],
    ['notJson', 'Jawaban server tidak dapat dibaca. Silakan coba lagi nanti.'],
    ['shape', 'Jawaban server tidak sesuai. Silakan coba lagi nanti.'],
    ['missingPref', 'Data login tidak ditemukan. Silakan login kembali.'],
    ['store', 'Data login di ponsel ini tidak dapat dibaca. Silakan login kembali.'],
    ['loginChanged', 'Login di ponsel ini telah berubah. Silakan buka kembali aplikasi.'],
  ])('tells a partner of a "%s" failure: %s', (kind, sentence) => {
    expect(failureMessage(new SaavnError(kind, 'internal detail'))).toBe(sentence);
  });

  it.each<[string, unknown]>([
    ['an Error', new TypeError('x is undefined')],
    ['a thrown text', 'boom'],
    ['nothing', undefined],
  ])('gives the general sentence for %s that is no request failure', (_case, error) => {
    expect(failureMessage(error)).toBe('Terjadi kesalahan. Silakan coba lagi.');
  });
});
