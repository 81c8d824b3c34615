import { useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextInput, useWindowDimensions, View } from 'react-native';

import { accountAnswer, type RegionList, regionList } from '../API/answers';
import { failureMessage } from '../API/errors';
import { saavn } from '../API/saavn';
import { storedLogin } from '../API/storedLogin';
import { AccountScreen } from '../helper/accountScreen';
import { PrimaryButton } from '../helper/controls';
import { Dropdown } from '../helper/dropdown';
import { EntryField } from '../helper/fields';
import { useLoad } from '../helper/hooks/useLoad';
import { successText, useSubmit } from '../helper/hooks/useSubmit';
import { Icon } from '../helper/icons';
import { TermsDialog } from '../helper/termsDialog';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

const bidangUsaha = ['Kelistrikan', 'Bangunan', 'Mekanikal', 'Elektronika'];

/** The regions offered ("cities") and the areas of every region the table has ever held. */
interface RegionTable {
  cities: readonly string[];
  areas: ReadonlyMap<string, readonly string[]>;
}

// In use until the services back end has answered, and for good when its answer is unusable.
const builtInRegions: RegionTable = {
  cities: ['ACEH', 'Surabaya'],
  areas: new Map([
    ['ACEH', ['Lhokseumawe', 'ACEH Utara', 'ACEH Selatan', 'ACEH Barat', 'ACEH Timur']],
    [
      'Surabaya',
      ['Surabaya Tengah', 'Surabaya Utara', 'Surabaya Selatan', 'Surabaya Barat', 'Surabaya Timur'],
    ],
  ]),
};

/** The built-in table with the fetched regions put over it; its region list is the fetched one. */
const withFetched = (fetched: RegionList): RegionTable => ({
  cities: fetched.cities,
  areas: new Map([...builtInRegions.areas, ...fetched.areas]),
});

const loadRegions = () => saavn.getKotas().then(regionList);

const firstArea = (table: RegionTable, city: string) => table.areas.get(city)?.[0] ?? '';

interface Place {
  kota: string;
  wilayah: string;
}

/**
 * The region and area the drop-downs show. The partner's own choice stands while the table offers it (a
 * region list that arrives late keeps it); a region that is offered keeps its place with its first area when
 * the area is no longer there; otherwise, and until the partner chooses, the table's first entries.
 */
function placeShown(table: RegionTable, chosen: Place | null): Place {
  if (chosen !== null && table.cities.includes(chosen.kota)) {
    const areas = table.areas.get(chosen.kota) ?? [];
    return areas.includes(chosen.wilayah) ? chosen : { kota: chosen.kota, wilayah: areas[0] ?? '' };
  }
  const kota = table.cities[0] ?? '';
  return { kota, wilayah: firstArea(table, kota) };
}

interface Worker {
  nama: string;
  kota: string;
  wilayah: string;
  bidang: string;
}

/** An account made whose worker record could not be saved yet: "Coba lagi" sends that record again. */
interface WorkerPending {
  worker: Worker;
  accountNumber: string | null;
}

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
  const [workerPending, setWorkerPending] = useState<WorkerPending | null>(null);
  const { loading, submit, info, infoDialog, stillHere, busy } = useSubmit({
    onClosePage: () => navigation.goBack(),
  });

  // A region list that cannot be had leaves the built-in table in use, without a word.
  const [fetchedRegions] = useLoad(loadRegions);
  const regions = useMemo(
    () => (fetchedRegions.state === 'ready' ? withFetched(fetchedRegions.value) : builtInRegions),
    [fetchedRegions],
  );
  const { kota, wilayah } = placeShown(regions, chosen);

  const chooseKota = (city: string) => setChosen({ kota: city, wilayah: firstArea(regions, city) });
  const chooseWilayah = (area: string) => setChosen({ kota, wilayah: area });

  const infoSyarat = () => setTermsShown(true);

  const getWilayah = () => regions.areas.get(kota) ?? [];

  /**
   * The worker record of an account just made. Until it is saved, the partner is told the account exists and
   * "Coba lagi" sends the same record again; then the success text shows and closes the screen.
   */
  const createWorker = async ({ worker, accountNumber }: WorkerPending) => {
    try {
      await saavn.workerCreate(worker.nama, worker.kota, worker.wilayah, worker.bidang);
    } catch (error) {
      if (!stillHere()) return;
      setWorkerPending({ worker, accountNumber });
      const account = accountNumber === null ? 'Akun sudah dibuat' : `Akun no ${accountNumber} sudah dibuat`;
      info(`${account}, tetapi data mitra belum dapat disimpan. ${failureMessage(error)}`);
      return;
    }
    if (!stillHere()) return;
    setWorkerPending(null);
    info(successText('Berhasil registrasi no akun: ', accountNumber), true);
  };

  // The worker record gets the choices made when "Register" was tapped, like the account gets the fields.
  const doRegister = () => {
    if (username === '') {
      info('Isilah username');
      return;
    }
    const worker = { nama: username, kota, wilayah, bidang };
    void submit(async () => {
      const answer = accountAnswer(
        await saavn.register(username, password, passwordConfirm, email, namaLengkap, alamat, telp),
      );
      if (!answer.success) {
        info(answer.message);
        return;
      }
      // Both run on even when the screen has closed meanwhile; only the worker record is reported.
      storedLogin.writeUid(worker.nama).catch(() => undefined);
      await createWorker({ worker, accountNumber: answer.message });
    });
  };

  const submitTapped = () => {
    if (busy()) return;
    if (workerPending !== null) {
      void submit(() => createWorker(workerPending));
      return;
    }
    if (!accepted) {
      info('Silahkan menyetujui syarat dan ketentuan berlaku');
      return;
    }
    doRegister();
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
      <EntryField label="Username" value={username} onChangeText={setUsername} next={passwordField} />
      <EntryField
        ref={passwordField}
        label="Password"
        value={password}
        onChangeText={setPassword}
        isPassword
        next={confirmField}
      />
      <EntryField
        ref={confirmField}
        label="Konfirmasi Password"
        value={passwordConfirm}
        onChangeText={setPasswordConfirm}
        isPassword
        next={emailField}
      />
      <EntryField ref={emailField} label="Email" value={email} onChangeText={setEmail} next={namaField} />
      <EntryField
        ref={namaField}
        label="Nama Lengkap"
        value={namaLengkap}
        onChangeText={setNamaLengkap}
        next={alamatField}
      />
      <EntryField ref={alamatField} label="Alamat" value={alamat} onChangeText={setAlamat} next={telpField} />
      <EntryField ref={telpField} label="Telp" value={telp} onChangeText={setTelp} onSubmit={submitTapped} />
      <Dropdown label="Wilayah" entries={regions.cities} value={kota} onChange={chooseKota} />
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
      <AcceptTerms accepted={accepted} onChange={setAccepted} />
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

const acceptText = 'Saya menyetujui syarat dan ketentuan berlaku';

// The whole row is the control, as on a list tile; the box only shows its state.
function AcceptTerms({ accepted, onChange }: { accepted: boolean; onChange: (value: boolean) => void }) {
  return (
    <Pressable
      style={styles.acceptRow}
      onPress={() => onChange(!accepted)}
      role="checkbox"
      aria-checked={accepted}
      accessibilityState={{ checked: accepted }}
      accessibilityLabel={acceptText}
    >
      {/* Drawn, not a control of its own: the row is the one control, so nothing focusable nests in it. */}
      <View style={[styles.box, accepted ? styles.boxTicked : styles.boxClear]}>
        {accepted && <Icon name="check" size={16} color={appColors.fieldText} />}
      </View>
      <Text style={styles.acceptText}>{acceptText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  pending: { color: appColors.text, fontFamily: fonts.regular, fontSize: 14, marginBottom: 12 },
  syarat: { alignSelf: 'stretch', paddingVertical: 12 },
  syaratText: { color: appColors.accent, fontFamily: fonts.bold, fontSize: 15, textAlign: 'left' },
  acceptRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: {
    width: 20,
    height: 20,
    marginRight: 14,
    borderRadius: 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxClear: { borderColor: appColors.blueGrey },
  boxTicked: { borderColor: appColors.accent, backgroundColor: appColors.accent },
  acceptText: { flex: 1, color: appColors.text, fontFamily: fonts.regular, fontSize: 14 },
});
