/*
 * Drives the job form through the rendered app with the back end's client mocked. Each test gets
 * to the form by way of the menu and the list, acts as the partner would, and checks the screen
 * and the calls that reached the client. openForm is the usual way in and sets the list's answer
 * itself, so a different answer for a later list request has to be set after it. The answer of
 * jobWorkerCreate has to stand before the tap that sends. The small helpers read the picker and
 * the read-only fields through their props, so they see what the native side would be given.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { SaavnError } from '../API/errors';
import { type Json, JsonNumber } from '../API/json';
import { saavn } from '../API/saavn';
import { deferred, jobRecord, renderApp } from '../testing/testUtils';

jest.mock('../API/saavn');

let consoleLog: jest.SpyInstance;

// The list under the form batches its cell updates on a timer; fake timers keep those inside act().
beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls, so that each test counts from zero, but leaves answers in place.
  // The two answers the menu and the list lean on are therefore set again here.
  jest.clearAllMocks();
  jest.mocked(saavn.imageList).mockResolvedValue([]);
  jest.mocked(saavn.getUrlDjk).mockResolvedValue(['Daftar NIDI', 'https://portal.contoh.id/nidi']);
  // The spy keeps the form's development lines out of the test output and records them for
  // savingLines.
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleLog.mockRestore();
  jest.useRealTimers();
});

/** From the menu through the "Pasang Baru" list into the form of the one listed job. */
async function openForm(record: Json[] = jobRecord()) {
  // The list asks as soon as it opens, so its answer must stand before the app is rendered.
  jest.mocked(saavn.listJob).mockResolvedValue([record]);
  renderApp({ page: 'MenuListrikPage', badgeValues: [] });
  fireEvent.press(await screen.findByRole('button', { name: 'Pasang Baru' }));
  // The row is found by its request date. A record with another date cannot be opened through this
  // helper.
  fireEvent.press(await screen.findByText('2025-06-02'));
  await screen.findByRole('button', { name: 'Kirim' });
}

/**
 * Looked up anew at each call, so the props are those of the latest render. It throws where a
 * finished job shows no picker.
 */
const statusPicker = () => screen.getByLabelText('Status');

/** The one element TalkBack reads for the read-only field with this label. */
function readOnlyField(label: string) {
  let node = screen.getByText(label).parent;
  // Climbs from the label's text to the nearest ancestor marked accessible, the element a screen
  // reader takes as a whole. Reaching the root without one means label and value would be read
  // apart.
  while (node !== null && node.props.accessible !== true) node = node.parent;
  if (node === null) throw new Error(`the field "${label}" is not read as one`);
  return node;
}

/**
 * The pattern matches an empty text as well, so a field without a value yields its label and ''
 * rather than the label alone.
 */
const readAloud = (label: string) =>
  within(readOnlyField(label))
    .getAllByText(/.*/)
    .map((text) => text.props.children);

function shownStatus(): string {
  // The picker holds its choice as an index into items. An index outside the list gives ''.
  const { items, selected } = statusPicker().props as { items: { label: string }[]; selected: number };
  return items[selected]?.label ?? '';
}

function chooseStatus(status: string) {
  const { items } = statusPicker().props as { items: { label: string }[] };
  // The select event carries a position, not a value: "Diterima" is sent as 1. A label the picker
  // does not offer would go out as -1, which is no entry.
  const position = items.findIndex((item) => item.label === status);
  fireEvent(statusPicker(), 'select', { nativeEvent: { position } });
}

const kirim = () => fireEvent.press(screen.getByRole('button', { name: 'Kirim' }));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The three lines the form can write all end in "saving...", so other console output cannot
 * disturb the order being checked.
 */
const savingLines = () =>
  consoleLog.mock.calls.map(([line]) => line).filter((line) => String(line).endsWith('saving...'));

describe('PasangBaruPage', () => {
  it('shows the job read-only, with its site on the map', async () => {
    await openForm();
    // The form's own header, in the scrolling column of its fields, is titled with the kind.
    let form = screen.getByText('Nama Pemohon').parent;
    // Climbing to the scroll view and searching inside it makes sure that a "Pasang Baru"
    // elsewhere on the screen cannot satisfy the check.
    while (form !== null && form.type !== 'RCTScrollView') form = form.parent;
    expect(within(form!).getByText('Pasang Baru')).toBeOnTheScreen();
    // Each read-only field is read once, as one text: its label, then its value; nothing names it again.
    const fields = ['Nama Pemohon', 'No. Telp', 'Alamat', 'Tgl. Permohonan'];
    expect(fields.map((label) => [readAloud(label), screen.queryAllByLabelText(label).length])).toEqual([
      [['Nama Pemohon', 'Ahmad Fauzi'], 0],
      [['No. Telp', ''], 0],
      [['Alamat', 'Jl. Tubagus Ismail VII No. 21, Bandung'], 0],
      [['Tgl. Permohonan', '2025-06-02'], 0],
    ]);
    expect(within(readOnlyField('Nama Pemohon')).getByText('Ahmad Fauzi').props.selectable).toBe(true);
  });

  // The last two columns are the label shown and the value sent. 'batal' is no known status, so
  // the picker shows "Baru" and the update carries 'new'.
  it.each<[string, Json, string, string]>([
    ['its own status', 'diterima', 'Diterima', 'diterima'],
    ['its own status', 'dikerjakan', 'Dikerjakan', 'dikerjakan'],
    ['"Baru" for a status it does not know', 'batal', 'Baru', 'new'],
    ['"Baru" for no status', null, 'Baru', 'new'],
  ])(
    'starts the status at %s (%j); an untouched "Kirim" sends it back as it was',
    async (_case, own, shown, sent) => {
      jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(['00', 'ok']);
      // Keys given to jobRecord are positions in the record that replace its default entries.
      // Position 10 holds the status.
      await openForm(jobRecord({ 10: own }));
      expect((statusPicker().props.items as { label: string }[]).map((item) => item.label)).toEqual([
        'Baru',
        'Diterima',
        'Dikerjakan',
        'Selesai',
      ]);
      expect(shownStatus()).toBe(shown);
      kirim();
      await screen.findByText('Berhasil update: ok');
      expect(jest.mocked(saavn.jobWorkerCreate).mock.calls).toEqual([[4101, sent]]);
    },
  );

  it('shows a long address whole, where its row in the list showed a few lines of its start', async () => {
    // The repeated piece has 29 characters, so the address runs to more than 1.16 million. A row
    // that passed the whole text on would fail the limit of 500 below.
    const address = `Jl. Panjang ${'Blok C3 No. 17 RT 004 RW 011 '.repeat(40_000)}Bandung`;
    // The steps of openForm are walked by hand here, because the row has to be examined before it
    // is pressed.
    jest.mocked(saavn.listJob).mockResolvedValue([jobRecord({ 4: address })]);
    renderApp({ page: 'MenuListrikPage', badgeValues: [] });
    fireEvent.press(await screen.findByRole('button', { name: 'Pasang Baru' }));
    const inRow = await screen.findByText(/^Jl\. Panjang /);
    expect(inRow.props.numberOfLines).toBe(3);
    expect((inRow.props.children as string).length).toBeLessThan(500);
    fireEvent.press(inRow);
    await screen.findByRole('button', { name: 'Kirim' });
    expect(readAloud('Alamat')).toEqual(['Alamat', address]);
  });

  it('sends one job update for two quick taps on "Kirim"', async () => {
    // The save stays open until the test resolves it, so both taps fall before any answer.
    const saved = deferred<Json>();
    jest.mocked(saavn.jobWorkerCreate).mockReturnValue(saved.promise);
    await openForm();
    // The element is kept in a variable because "Kirim" gives way to the progress indicator on the
    // next drawing. That swap comes too late to stop the second tap, so something in the submit
    // path has to.
    const button = screen.getByRole('button', { name: 'Kirim' });
    // Both taps land before the page is drawn again, on the same button.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => saved.resolve(['00', 'Tersimpan']));
    expect(await screen.findByText('Berhasil update: Tersimpan')).toBeOnTheScreen();
    expect(saavn.jobWorkerCreate).toHaveBeenCalledTimes(1);
  });

  it('writes its saving lines to the console only in a development build', async () => {
    jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(['00', 'ok']);
    const global = globalThis as unknown as { __DEV__: boolean };
    // The form reads this flag at the moment of each save, so switching it at run time takes
    // effect.
    global.__DEV__ = false;
    try {
      await openForm();
      kirim();
      await screen.findByText('Berhasil update: ok');
    } finally {
      // Set back even when the test fails, since later tests expect the lines to be written.
      global.__DEV__ = true;
    }
    expect(savingLines()).toEqual([]);
  });

  // Positions 7 and 8 hold latitude and longitude. '-96.5' parses as a number but lies beyond -90,
  // so being a number is not enough to count as a site.
  it.each<[string, Json, Json]>([
    ['a latitude that is not a number', 'utara', '107.620514'],
    ['a missing longitude', '-6.885362', null],
    ['an empty latitude', '', '107.620514'],
    ['a latitude beyond the pole', '-96.5', '107.620514'],
  ])(
    'says the location is not available for %s; the form still saves',
    async (_case, latitude, longitude) => {
      jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(['00', 'Tersimpan']);
      await openForm(jobRecord({ 7: latitude, 8: longitude }));
      expect(screen.getByText('Lokasi pekerjaan tidak tersedia.')).toBeOnTheScreen();
      // The element with this identifier is the one that carries the site's coordinate on the map,
      // so its absence shows that no site was drawn.
      expect(screen.UNSAFE_queryByProps({ identifier: 'id' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Petunjuk Arah' })).toBeNull();
      kirim();
      expect(await screen.findByText('Berhasil update: Tersimpan')).toBeOnTheScreen();
    },
  );

  it('hands the site to the maps app from its parsed numbers, and says so when none opens', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    // Blanks, a closing zero, a plus sign and an exponent are all accepted: ' -6.8853620 ' becomes
    // -6.885362 and '+107.620514e0' becomes 107.620514. The address must be built from these
    // numbers, not from the raw texts.
    await openForm(jobRecord({ 7: ' -6.8853620 ', 8: '+107.620514e0' }));
    press('Petunjuk Arah');
    expect(openURL).toHaveBeenCalledWith('geo:-6.885362,107.620514?q=-6.885362,107.620514');

    openURL.mockRejectedValueOnce(new Error('no maps app'));
    press('Petunjuk Arah');
    expect(await screen.findByText('Aplikasi peta tidak dapat dibuka.')).toBeOnTheScreen();
    openURL.mockRestore();
  });

  it('takes a decimal sent as a number as the site too', async () => {
    // One coordinate comes as a JsonNumber and the other as a plain number. Both must reach the
    // map as ordinary numbers.
    await openForm(jobRecord({ 7: new JsonNumber('-6.5'), 8: 107 }));
    expect(screen.UNSAFE_getByProps({ identifier: 'id' }).props.coordinate).toEqual({
      latitude: -6.5,
      longitude: 107,
    });
  });

  it('sends the chosen status for the job, reports success, and "OK" returns to the list, asked again', async () => {
    jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(['00', 'Status pekerjaan #4101 menjadi Diterima']);
    await openForm();
    // Set after the form is open, so the first list showed the default row. The new name can
    // appear only if the list asks a second time.
    jest.mocked(saavn.listJob).mockResolvedValue([jobRecord({ 2: 'Budi Santoso', 10: 'diterima' })]);
    chooseStatus('Diterima');
    expect(shownStatus()).toBe('Diterima');
    kirim();
    expect(
      await screen.findByText('Berhasil update: Status pekerjaan #4101 menjadi Diterima'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Informasi')).toBeOnTheScreen();
    expect(jest.mocked(saavn.jobWorkerCreate).mock.calls).toEqual([[4101, 'diterima']]);
    expect(savingLines()).toEqual(['saving...', 'start saving...', 'end saving...']);
    // The busy state is over while the dialog still shows.
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeOnTheScreen();

    press('OK');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeOnTheScreen();
    // Both requests carry 'new', so the list keeps its filter while the form is open.
    expect(jest.mocked(saavn.listJob).mock.calls).toEqual([
      ['Pasang Baru', 'new'],
      ['Pasang Baru', 'new'],
    ]);
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();

    // The save is told once: a status chosen afterwards is asked for once, as before any save.
    fireEvent.press(screen.getByRole('tab', { name: 'Selesai' }));
    await screen.findByText('Budi Santoso');
    // The slice skips the two requests checked above and leaves what the tab caused. A second
    // entry would mean that the list had reacted to the same save again.
    expect(jest.mocked(saavn.listJob).mock.calls.slice(2)).toEqual([['Pasang Baru', 'selesai']]);
  });

  // The answers are functions because the buttons they press exist only once the question is open.
  // The last column lists the calls expected afterwards.
  it.each<[string, () => void, [Json, string][]]>([
    ['"Ya" sends it', () => press('Ya'), [[4101, 'selesai']]],
    ['"Batal" sends nothing', () => press('Batal'), []],
    [
      'a tap beside the question sends nothing',
      () => fireEvent.press(screen.getByTestId('beside the dialog', { includeHiddenElements: true })),
      [],
    ],
  ])('asks before sending "Selesai", which cannot be undone: %s', async (_case, answer, sent) => {
    jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(['00', 'Tersimpan']);
    await openForm();
    chooseStatus('Selesai');
    kirim();
    expect(
      screen.getByText('Tandai pekerjaan ini selesai? Status ini tidak dapat diubah lagi.'),
    ).toBeOnTheScreen();
    // Checked between the tap and the answer: the open question must hold the call back.
    expect(saavn.jobWorkerCreate).not.toHaveBeenCalled();
    answer();
    // Lets pending promises settle, so that an update sent by mistake would show up in the calls
    // below.
    await act(async () => undefined);
    expect(
      screen.queryByText('Tandai pekerjaan ini selesai? Status ini tidak dapat diubah lagi.'),
    ).toBeNull();
    expect(jest.mocked(saavn.jobWorkerCreate).mock.calls).toEqual(sent);
    // Refusing closes the question but does not undo the choice in the picker.
    expect(shownStatus()).toBe('Selesai');
  });

  // The code '00' alone decides success. Without a text to show, the dialog says "Berhasil update"
  // and drops the colon.
  it.each<[string, Json]>([
    ['no message', ['00']],
    ['a number as its message', ['00', 17]],
    ['null as its message', ['00', null]],
  ])('takes a success with %s as a success', async (_case, success) => {
    jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(success);
    await openForm();
    kirim();
    expect(await screen.findByText('Berhasil update')).toBeOnTheScreen();
    press('OK');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull());
  });

  it('shows the progress indicator in place of "Kirim" while the save waits', async () => {
    let answer: (value: Json) => void = () => undefined;
    // A promise runs its executor at once, so answer is the real resolver from here on. The empty
    // function before it only gives the variable a value.
    jest.mocked(saavn.jobWorkerCreate).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openForm();
    kirim();
    expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull();
    expect(screen.getByLabelText('Memuat')).toBeOnTheScreen();
    await act(async () => answer(['01', 'Ditolak']));
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeOnTheScreen();
    expect(saavn.jobWorkerCreate).toHaveBeenCalledTimes(1);
  });

  it('keeps the form open after tapping outside the success dialog, with "Kirim" usable again', async () => {
    jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(['00', 'Tersimpan']);
    await openForm();
    kirim();
    await screen.findByText('Berhasil update: Tersimpan');
    // Leaving the success dialog this way skips the closing of the page that "OK" brings. The form
    // stays, and a further save must go out as a second call.
    fireEvent.press(screen.getByTestId('beside the dialog', { includeHiddenElements: true }));
    expect(screen.queryByText('Informasi')).toBeNull();
    kirim();
    await waitFor(() => expect(saavn.jobWorkerCreate).toHaveBeenCalledTimes(2));
  });

  it('saves a job the partner moves from "Diterima" to "Selesai"', async () => {
    // 'Selesai' is the server's message here and merely looks like the status label. The status
    // sent is 'selesai'.
    jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(['00', 'Selesai']);
    await openForm(jobRecord({ 10: 'diterima' }));
    chooseStatus('Selesai');
    kirim();
    press('Ya');
    expect(await screen.findByText('Berhasil update: Selesai')).toBeOnTheScreen();
    expect(jest.mocked(saavn.jobWorkerCreate).mock.calls).toEqual([[4101, 'selesai']]);
  });

  it('does not offer a status for a finished job, and refuses to send', async () => {
    await openForm(jobRecord({ 10: 'selesai' }));
    // The picker is found by its accessibility label and the field's caption by its text. Both
    // have to be gone.
    expect(screen.queryByLabelText('Status')).toBeNull();
    expect(screen.queryByText('Status')).toBeNull();
    kirim();
    expect(screen.getByText('Job sudah selesai tdk bisa diubah')).toBeOnTheScreen();
    expect(saavn.jobWorkerCreate).not.toHaveBeenCalled();
    // The refusal comes before the first console line, so nothing at all is written.
    expect(savingLines()).toEqual([]);
  });

  it.each<[string, Json]>([
    ['empty', ''],
    ['missing', null],
  ])('asks for the applicant when the name is %s, and sends nothing', async (_case, name) => {
    await openForm(jobRecord({ 2: name }));
    kirim();
    expect(screen.getByText('Isilah username')).toBeOnTheScreen();
    expect(saavn.jobWorkerCreate).not.toHaveBeenCalled();
    // The first line is written before the name is checked and the other two belong to the
    // sending. One line alone shows that the sending did not begin.
    expect(savingLines()).toEqual(['saving...']);
  });

  // Success needs exactly the text '00'. The number 0 and '00 ' with a blank after it are near
  // misses that a loose comparison could let through.
  it.each<[string, Json]>([
    ['the number 0', [0, 'Kode bukan teks']],
    ['another code', ['01', 'Pekerjaan #4101 bukan milik mitra budi']],
    ['a code with a space', ['00 ', 'Hampir']],
  ])(
    'treats %s as a refusal: the message, and the chosen status kept for a second try',
    async (_case, refusal) => {
      jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(refusal);
      await openForm();
      chooseStatus('Dikerjakan');
      kirim();
      const message = (refusal as Json[])[1] as string;
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText(/^Berhasil update/)).toBeNull();
      // "OK" after a refusal only closes the dialog, whereas after a success it leaves the form.
      press('OK');
      expect(screen.queryByText('Informasi')).toBeNull();
      expect(screen.getByRole('button', { name: 'Kirim' })).toBeOnTheScreen();
      expect(shownStatus()).toBe('Dikerjakan');
      kirim();
      await waitFor(() => expect(saavn.jobWorkerCreate).toHaveBeenCalledTimes(2));
      expect(jest.mocked(saavn.jobWorkerCreate).mock.calls[1]).toEqual([4101, 'dikerjakan']);
    },
  );

  // The outcomes are functions so that a rejected promise is made only when the form asks for it.
  // Rejected while the table is built, it would have nothing to catch it.
  it.each<[string, () => Promise<Json>, string]>([
    [
      'a failed connection',
      () => Promise.reject(new SaavnError('connection', 'request failed')),
      'Tidak dapat terhubung ke server. Periksa koneksi internet Anda, lalu coba lagi.',
    ],
    [
      'a refusal without a message',
      () => Promise.resolve(['01']),
      'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
    ],
    [
      'an answer that is not a list',
      () => Promise.resolve({ rc: '00' }),
      'Jawaban server tidak sesuai. Silakan coba lagi nanti.',
    ],
  ])('reports %s and leaves its busy state', async (_case, outcome, message) => {
    jest.mocked(saavn.jobWorkerCreate).mockImplementation(outcome);
    await openForm();
    kirim();
    expect(await screen.findByText(message)).toBeOnTheScreen();
    press('OK');
    expect(screen.getByRole('button', { name: 'Kirim' })).toBeOnTheScreen();
    // The last line is written in a finally block, so it appears for a rejected call too.
    expect(savingLines()).toEqual(['saving...', 'start saving...', 'end saving...']);
  });

  it('sends the identifier in whatever form the record holds it', async () => {
    jest.mocked(saavn.jobWorkerCreate).mockResolvedValue(['00', 'ok']);
    // As a plain number '4101.0' would turn into 4101. The value must be handed on as the record
    // holds it, without conversion.
    await openForm(jobRecord({ 0: new JsonNumber('4101.0') }));
    kirim();
    await screen.findByText('Berhasil update: ok');
    expect(jest.mocked(saavn.jobWorkerCreate).mock.calls[0]?.[0]).toEqual(new JsonNumber('4101.0'));
  });

  it('drops the dialog of an answer that came after the form was left, and a success still renews the list', async () => {
    let answer: (value: Json) => void = () => undefined;
    jest.mocked(saavn.jobWorkerCreate).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openForm();
    kirim();
    // React Native reports Android's back button as this event, which closes the form while the
    // save is unanswered.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Kirim' })).toBeNull());
    expect(screen.queryAllByLabelText('Memuat')).toEqual([]);
    // Must be set before the late answer, because the success makes the list ask again.
    jest.mocked(saavn.listJob).mockResolvedValue([jobRecord({ 2: 'Budi Santoso', 10: 'diterima' })]);
    await act(async () => answer(['00', 'Terlambat']));
    expect(screen.queryByText('Informasi')).toBeNull();
    expect(screen.queryByText(/Terlambat/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeOnTheScreen();
    expect(await screen.findByText('Budi Santoso')).toBeOnTheScreen();
    // One request from opening the list and one from the late success.
    expect(saavn.listJob).toHaveBeenCalledTimes(2);
  });
});
