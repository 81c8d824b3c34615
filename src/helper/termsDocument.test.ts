/*
 * These tests feed small HTML pages to termsDocument and compare what ends up between its body
 * tags with an exact string, so a change in spacing, quoting or attribute order fails them too.
 * One group covers what must be dropped, another what must survive, and the last two mark the
 * border between a page that still shows something and one that raises the 'empty' failure.
 */
import { termsDocument } from './termsDocument';
import { SaavnError } from '../API/errors';
import { loadingStyles } from '../testing/loadingStyles';

/**
 * The match runs to the last closing body tag, and a page without a match reads as ''. An 'empty'
 * failure is not caught here, so it fails the calling test.
 */
const body = (page: string) => /<body>([\s\S]*)<\/body>/.exec(termsDocument(page))?.[1] ?? '';

describe('the terms document', () => {
  // Elements go in two ways: a script takes its content with it, while a form loses only its tags,
  // which leaves "Kirim". A refused attribute value leaves the bare name, as in `<img src
  // alt="a">`; in a style only the refused declaration goes, so color stays as "color:red;".
  it.each([
    ['a script', '<p>Isi</p><script>fetch("/kmr/kota")</script>', '<p>Isi</p>'],
    ['a style sheet element', '<style>p { color: red }</style><p>Isi</p>', '<p>Isi</p>'],
    ['a style sheet element in capitals', "<STYLE type='text/css'>@import '/x.css';</STYLE>Isi", 'Isi'],
    ['an event attribute', '<p onclick="alert(1)">Isi</p>', '<p>Isi</p>'],
    ['a link address', '<a href="https://luar.example/">Ketentuan</a>', '<a>Ketentuan</a>'],
    ['a frame by address', '<iframe src="/kmr/kota?frame"></iframe><p>Isi</p>', '<p>Isi</p>'],
    ['a frame by content', '<iframe srcdoc="&lt;a href=x&gt;x&lt;/a&gt;"></iframe>Isi', 'Isi'],
    ['an embed', '<embed src="/kmr/kota?embed">Isi', 'Isi'],
    ['an object', '<object data="/kmr/kota?object"><p>x</p></object>Isi', 'Isi'],
    [
      'a template a browser attaches',
      '<div><template shadowrootmode="open"><a href="/kmr/kota?shadow">x</a></template>Isi</div>',
      '<div>Isi</div>',
    ],
    [
      'a form',
      '<form action="/kmr/kota" method="post"><input name="a"><button>Kirim</button></form>',
      'Kirim',
    ],
    [
      'a base, a meta refresh and a style sheet',
      '<base href="https://luar.example/"><meta http-equiv="refresh" content="0;url=/x"><link rel="stylesheet" href="/x.css">Isi',
      'Isi',
    ],
    ['a picture from outside', '<img src="https://luar.example/a.png" alt="a">Isi', '<img src alt="a">Isi'],
    [
      'a style that loads',
      '<p style="background: url(/kmr/kota?css); color: red">Isi</p>',
      '<p style="color:red;">Isi</p>',
    ],
  ])('drops %s', (_case, page, kept) => {
    expect(body(page)).toBe(kept);
  });

  it('keeps text, structure, tables, inline styles and pictures carried inside', () => {
    const picture = 'data:image/png;base64,iVBORw0KGgo=';
    const page = `<h2>Pasal 1</h2><ol><li><b>Mitra</b> <em>wajib</em></li></ol><table><tr><td colspan="2" style="text-align: center">Biaya</td></tr></table><img src="${picture}" alt="logo">`;
    expect(body(page)).toBe(
      `<h2>Pasal 1</h2><ol><li><b>Mitra</b> <em>wajib</em></li></ol><table><tr><td colspan="2" style="text-align:center;">Biaya</td></tr></table><img src="${picture}" alt="logo">`,
    );
  });

  it.each(loadingStyles('/kmr/kota'))('drops a style that loads through $kind', ({ attribute, kept }) => {
    // The attribute goes in unquoted here, so each case must bring its own quotes.
    expect(body(`<div style=${attribute}>Isi</div>`)).toBe(
      kept === '' ? '<div style>Isi</div>' : `<div style="${kept}">Isi</div>`,
    );
  });

  it('keeps a style that needs references, written back so that it reads the same', () => {
    expect(body('<p style="font-family: &quot;DM Sans&quot;, serif; color: #333">Isi</p>')).toBe(
      '<p style="font-family:&quot;DM Sans&quot;, serif; color:#333;">Isi</p>',
    );
  });

  // The reference row decodes to U+00A0 twice and a space, all blanks. The outside picture is left
  // as `<img src>`, which has no "src=" and so does not count as a picture.
  it.each([
    ['nothing at all', ''],
    ['blanks', ' \r\n\t '],
    ['a script and a style', '<script>x</script><style>a{}</style>'],
    ['a comment', '<!-- Syarat dan Ketentuan -->'],
    ['only tags', '<!DOCTYPE html><html><body><div><p></p><br><hr></div></body></html>'],
    ['a title', '<title>Syarat</title><body> </body>'],
    ['blanks written as references', '<p>&nbsp;&#160;&#x20;</p>'],
    ['characters drawn as nothing', '<p>\u200b\u2060\ufeff</p>'],
    [
      'a template, a frame and a picture from outside',
      '<template>Isi</template><iframe>Isi</iframe><img src="/a.png">',
    ],
  ])('fails as "empty" for a page that cleans to nothing: %s', (_case, page) => {
    // Stays undefined if nothing is thrown, which then fails the instance check below.
    let caught: unknown;
    try {
      termsDocument(page);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(SaavnError);
    expect((caught as SaavnError).kind).toBe('empty');
  });

  // `&copy;` is not among the decoded names, so it stays as literal characters and counts as text.
  it.each([
    ['one letter', '<p>a</p>'],
    ['a reference it does not decode', '&copy;'],
    ['a picture carried inside', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ])('shows a page with something left: %s', (_case, page) => {
    expect(body(page)).not.toBe('');
  });
});
