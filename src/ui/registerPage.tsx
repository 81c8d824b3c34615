import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, useWindowDimensions, View } from 'react-native';

import { accountAnswer, regionList } from '../API/answers';
import { failureMessage } from '../API/errors';
import { saavn } from '../API/saavn';
import { storedLogin } from '../API/storedLogin';
import { AccountScreen } from '../helper/accountScreen';
import { CheckRow } from '../helper/checkRow';
import { PrimaryButton } from '../helper/controls';
import { Dropdown } from '../helper/dropdown';
import { EntryField } from '../helper/fields';
import { useLoad } from '../helper/hooks/useLoad';
import { type Outcome, successText, useSubmit } from '../helper/hooks/useSubmit';
import { openPrivacyPolicy } from '../helper/openInBrowser';
import { areasOf, builtInRegions, type Place, placeIn, placeShown, withFetched } from '../helper/regions';
import { TermsDialog } from '../helper/termsDialog';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

const bidangUsaha = ['Kelistrikan', 'Bangunan', 'Mekanikal', 'Elektronika'];

const acceptText = 'Saya menyetujui syarat dan ketentuan berlaku';

const loadRegions = () => saavn.getKotas().then(regionList);

interface Worker {
  nama: string;
  kota: string;
  wilayah: string;
  bidang: string;
}

/** An account made, and what became of the two writes that follow it. */
interface Registered {
  worker: Worker;
  accountNumber: string | null;
  /** Whether the phone keeps the new user name, so that the next start opens the menu. */
  loginStored: boolean;
}

const accountMade = ({ accountNumber }: Registered) =>
  accountNumber === null ? 'Akun sudah dibuat' : `Akun no ${accountNumber} sudah dibuat`;

const saveWorker = ({ nama, kota, wilayah, bidang }: Worker) =>
  saavn.workerCreate(nama, kota, wilayah, bidang);

export function RegisterPage({ navigation }: PageProps<'RegisterPage'>) {
  const { height } = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [email, setEmail] = useState('');
  const [namaLengkap, setNamaLengkap] = useState('');
  const [alamat, setAlamat] = useState('');
  const [telp, setTelp] = useState('');
  // Each field's next key moves to the one below it.
  const passwordField = useRef<TextInput>(null);
  const confirmField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const namaField = useRef<TextInput>(null);
  const alamatField = useRef<TextInput>(null);
  const telpField = useRef<TextInput>(null);
  const [chosen, setChosen] = useState<Place | null>(null);
  const [bidang, setBidang] = useState('Kelistrikan');
  const [accepted, setAccepted] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  // An account made whose worker record could not be saved yet: "Coba lagi" sends that record again.
  const [workerPending, setWorkerPending] = useState<Registered | null>(null);
  const { loading, submit, info, infoDialog } = useSubmit({ onClosePage: () => navigation.goBack() });

  // A region list that cannot be had leaves the built-in table in use, and says so beside the region field.
  const [fetchedRegions, reloadRegions] = useLoad(loadRegions);
  const regions = useMemo(
    () => (fetchedRegions.state === 'ready' ? withFetched(fetchedRegions.value) : builtInRegions),
    [fetchedRegions],
  );
  const { kota, wilayah } = placeShown(regions, chosen);

  const chooseKota = (city: string) => setChosen(placeIn(regions, city));
  const chooseWilayah = (area: string) => setChosen({ kota, wilayah: area });

  const infoSyarat = () => setTermsShown(true);

  const getWilayah = () => areasOf(regions, kota);

  /**
   * Until the worker record is saved, the partner is told the account exists and "Coba lagi" sends the same
   * record again; then the success text shows and closes the screen. A user name the phone could not keep is
   * said too: the partner then logs in once.
   */
  const workerOutcome =
    (registered: Registered, record: PromiseSettledResult<unknown>): Outcome =>
    () => {
      if (record.status === 'rejected') {
        setWorkerPending(registered);
        info(
          `${accountMade(registered)}, tetapi data mitra belum dapat disimpan. ${failureMessage(record.reason)}`,
        );
        return;
      }
      setWorkerPending(null);
      const success = successText('Berhasil registrasi no akun: ', registered.accountNumber);
      const notStored =
        'Login belum dapat disimpan di ponsel ini; silakan login dengan username dan password Anda.';
      info(registered.loginStored ? success : `${success}. ${notStored}`, true);
    };

  // The account gets the fields and the worker record the choices made when "Register" was tapped. The user
  // name is stored and the worker record sent side by side, even when the screen has closed meanwhile.
  const doRegister = async (): Promise<Outcome> => {
    const worker = { nama: username, kota, wilayah, bidang };
    const answer = accountAnswer(
      await saavn.register(username, password, passwordConfirm, email, namaLengkap, alamat, telp),
    );
    if (!answer.success) return () => info(answer.message);
    const [login, record] = await Promise.allSettled([storedLogin.writeUid(worker.nama), saveWorker(worker)]);
    return workerOutcome(
      { worker, accountNumber: answer.message, loginStored: login.status === 'fulfilled' },
      record,
    );
  };

  const retryWorker = async (pending: Registered): Promise<Outcome> => {
    const [record] = await Promise.allSettled([saveWorker(pending.worker)]);
    return workerOutcome(pending, record);
  };

  const submitTapped = () => {
    if (workerPending !== null) {
      void submit(() => retryWorker(workerPending));
      return;
    }
    const refusal = !accepted
      ? 'Silahkan menyetujui syarat dan ketentuan berlaku'
      : username === ''
        ? 'Isilah username'
        : null;
    void submit(doRegister, refusal);
  };

  return (
    <AccountScreen
      topGap={height * 0.05}
      title="Daftar Akun Mitra"
      dialogs={
        <>
          {termsShown && <TermsDialog onClose={() => setTermsShown(false)} />}
          {infoDialog}
        </>
      }
    >
      <EntryField
        label="Username"
        kind="username"
        value={username}
        onChangeText={setUsername}
        next={passwordField}
      />
      <EntryField
        ref={passwordField}
        label="Password"
        kind="newPassword"
        value={password}
        onChangeText={setPassword}
        next={confirmField}
      />
      <EntryField
        ref={confirmField}
        label="Konfirmasi Password"
        kind="newPassword"
        value={passwordConfirm}
        onChangeText={setPasswordConfirm}
        next={emailField}
      />
      <EntryField
        ref={emailField}
        label="Email"
        kind="email"
        value={email}
        onChangeText={setEmail}
        next={namaField}
      />
      <EntryField
        ref={namaField}
        label="Nama Lengkap"
        kind="name"
        value={namaLengkap}
        onChangeText={setNamaLengkap}
        next={alamatField}
      />
      <EntryField
        ref={alamatField}
        label="Alamat"
        kind="address"
        value={alamat}
        onChangeText={setAlamat}
        next={telpField}
      />
      <EntryField
        ref={telpField}
        label="Telp"
        kind="phone"
        value={telp}
        onChangeText={setTelp}
        onSubmit={submitTapped}
      />
      <Dropdown label="Wilayah" entries={regions.cities} value={kota} onChange={chooseKota} />
      {fetchedRegions.state === 'failed' && (
        <View style={styles.regionsFailed}>
          <Text style={styles.regionsFailedText}>Daftar wilayah tidak dapat dimuat.</Text>
          <Pressable
            onPress={reloadRegions}
            accessibilityRole="button"
            accessibilityLabel="Coba lagi"
            style={styles.regionsRetry}
          >
            <Text style={styles.regionsRetryLabel}>Coba lagi</Text>
          </Pressable>
        </View>
      )}
      <Dropdown label="Area" entries={getWilayah()} value={wilayah} onChange={chooseWilayah} />
      <Dropdown label="Bidang Usaha" entries={bidangUsaha} value={bidang} onChange={setBidang} />
      <Pressable
        style={styles.syarat}
        onPress={infoSyarat}
        accessibilityRole="button"
        accessibilityLabel="Syarat dan Ketentuan"
      >
        <Text style={styles.syaratText}>Syarat dan Ketentuan</Text>
      </Pressable>
      <Pressable
        style={styles.syarat}
        onPress={() => void openPrivacyPolicy(info)}
        accessibilityRole="link"
        accessibilityLabel="Kebijakan Privasi"
      >
        <Text style={styles.syaratText}>Kebijakan Privasi</Text>
      </Pressable>
      <CheckRow label={acceptText} checked={accepted} onChange={setAccepted} />
      <View style={styles.gap20} />
      {workerPending !== null && (
        <Text style={styles.pending}>Akun sudah dibuat; data mitra belum tersimpan.</Text>
      )}
      <PrimaryButton
        label={workerPending === null ? 'Register' : 'Coba lagi'}
        onPress={submitTapped}
        loading={loading}
      />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  pending: { color: appColors.text, fontFamily: fonts.regular, fontSize: 14, marginBottom: 12 },
  // A 48-high target; the margins give back the little it adds to the 15-point line and its padding.
  syarat: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    minHeight: 48,
    paddingVertical: 12,
    marginVertical: -2,
  },
  syaratText: { color: appColors.accent, fontFamily: fonts.bold, fontSize: 15, textAlign: 'left' },
  // Wraps below the sentence where the two do not fit side by side.
  regionsFailed: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 12,
    marginTop: 4,
  },
  regionsFailedText: { flexShrink: 1, color: appColors.text, fontFamily: fonts.regular, fontSize: 14 },
  regionsRetry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 4 },
  regionsRetryLabel: { color: appColors.accent, fontFamily: fonts.bold, fontSize: 15 },
});
