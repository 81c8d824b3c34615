import { Picker } from '@react-native-picker/picker';
import { Checkbox } from 'expo-checkbox';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { failureMessage } from '../API/errors';
import { isJsonObject, type Json } from '../API/json';
import { saavn } from '../API/saavn';
import { accountAnswer } from '../helper/accountAnswer';
import { useInfo } from '../helper/dialog';
import { storedLogin } from '../helper/storedLogin';
import { TermsDialog } from '../helper/termsDialog';
import { useIsMounted } from '../helper/useIsMounted';
import { useLoading } from '../helper/useLoading';
import { Background, EntryField, Logo, PrimaryButton } from '../helper/utils';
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

function nonEmptyTexts(value: Json | undefined): string[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  return value.every((item) => typeof item === 'string') ? (value as string[]) : null;
}

/**
 * The table with the answer of `getKotas` merged in, both levels sorted by UTF-16 code units (the default
 * order of `sort`: capitals before small letters, no locale). Null when the answer is not a non-empty region
 * list in which every region has a non-empty list of areas.
 */
function withFetchedRegions(table: RegionTable, answer: Json): RegionTable | null {
  if (!isJsonObject(answer)) return null;
  const cities = nonEmptyTexts(answer.cities);
  if (cities === null) return null;
  const areas = new Map(table.areas);
  for (const city of cities) {
    const cityAreas = nonEmptyTexts(Object.hasOwn(answer, city) ? answer[city] : undefined);
    if (cityAreas === null) return null;
    areas.set(city, [...cityAreas].sort());
  }
  return { cities: [...cities].sort(), areas };
}

const firstArea = (table: RegionTable, city: string) => table.areas.get(city)?.[0] ?? '';

export function RegisterPage({ navigation }: PageProps<'RegisterPage'>) {
  const { height } = useWindowDimensions();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordConfirm, setPasswordConfirm] = useState('');
  const [email, setEmail] = useState('');
  const [namaLengkap, setNamaLengkap] = useState('');
  const [alamat, setAlamat] = useState('');
  const [telp, setTelp] = useState('');
  const [regions, setRegions] = useState(builtInRegions);
  const [kota, setKota] = useState('ACEH');
  const [wilayah, setWilayah] = useState('Lhokseumawe');
  const [bidang, setBidang] = useState('Kelistrikan');
  const [accepted, setAccepted] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  const { loading, setLoading, isLoading } = useLoading();
  const isMounted = useIsMounted();
  const { info, infoDialog } = useInfo(() => navigation.goBack());

  useEffect(() => {
    saavn.getKotas().then(
      (answer) => {
        const merged = withFetchedRegions(builtInRegions, answer);
        if (merged === null || !isMounted()) return;
        const first = merged.cities[0] ?? '';
        setRegions(merged);
        setKota(first);
        setWilayah(firstArea(merged, first));
      },
      () => undefined,
    );
  }, [isMounted]);

  const chooseKota = (city: string) => {
    setKota(city);
    setWilayah(firstArea(regions, city));
  };

  const infoSyarat = () => setTermsShown(true);

  const getWilayah = () => regions.areas.get(kota) ?? [];

  // The worker record gets the choices made when "Register" was tapped, like the account gets the fields.
  const doRegister = async () => {
    if (isLoading()) return;
    if (username === '') {
      info('Isilah username');
      return;
    }
    const worker = { nama: username, kota, wilayah, bidang };
    setLoading(true);
    try {
      const answer = accountAnswer(
        await saavn.register(username, password, passwordConfirm, email, namaLengkap, alamat, telp),
      );
      if (answer.success) {
        // Both run on even when the screen has closed meanwhile; neither outcome is reported.
        storedLogin.writeUid(worker.nama).catch(() => undefined);
        saavn.workerCreate(worker.nama, worker.kota, worker.wilayah, worker.bidang).catch(() => undefined);
        if (isMounted()) info(`Berhasil registrasi no akun: ${answer.message}`, true);
      } else if (isMounted()) {
        info(answer.message);
      }
    } catch (error) {
      if (isMounted()) info(failureMessage(error));
    } finally {
      if (isMounted()) setLoading(false);
    }
  };

  const submit = () => {
    if (!accepted) {
      info('Silahkan menyetujui syarat dan ketentuan berlaku');
      return;
    }
    void doRegister();
  };

  return (
    <Background navigationBar>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={{ height: height * 0.05 }} />
        <Logo title="Daftar Akun Mitra" />
        <EntryField label="Username" value={username} onChangeText={setUsername} />
        <EntryField label="Password" value={password} onChangeText={setPassword} isPassword />
        <EntryField
          label="Konfirmasi Password"
          value={passwordConfirm}
          onChangeText={setPasswordConfirm}
          isPassword
        />
        <EntryField label="Email" value={email} onChangeText={setEmail} />
        <EntryField label="Nama Lengkap" value={namaLengkap} onChangeText={setNamaLengkap} />
        <EntryField label="Alamat" value={alamat} onChangeText={setAlamat} />
        <EntryField label="Telp" value={telp} onChangeText={setTelp} />
        <Dropdown label="Wilayah" entries={regions.cities} value={kota} onChange={chooseKota} />
        <Dropdown label="Area" entries={getWilayah()} value={wilayah} onChange={setWilayah} />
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
        <PrimaryButton label="Register" onPress={submit} loading={loading} />
      </ScrollView>
      {termsShown && <TermsDialog onClose={() => setTermsShown(false)} />}
      {infoDialog}
    </Background>
  );
}

interface DropdownProps {
  label: string;
  entries: readonly string[];
  value: string;
  onChange: (value: string) => void;
}

function Dropdown({ label, entries, value, onChange }: DropdownProps) {
  return (
    <View style={styles.dropdown}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.pickerBox}>
        <Picker
          selectedValue={value}
          onValueChange={onChange}
          accessibilityLabel={label}
          prompt={label}
          dropdownIconColor={appColors.fieldText}
          style={styles.picker}
        >
          {entries.map((entry, index) => (
            // Entries are not guaranteed unique; their order is.
            <Picker.Item key={`${index}:${entry}`} label={entry} value={entry} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

const acceptText = 'Saya menyetujui syarat dan ketentuan berlaku';

// The whole row is the control, as on a list tile; the box only shows its state.
function AcceptTerms({ accepted, onChange }: { accepted: boolean; onChange: (value: boolean) => void }) {
  return (
    <Pressable
      style={styles.acceptRow}
      onPress={() => onChange(!accepted)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: accepted }}
      accessibilityLabel={acceptText}
    >
      <View style={styles.boxOnly} importantForAccessibility="no-hide-descendants" aria-hidden>
        <Checkbox
          value={accepted}
          color={accepted ? appColors.accent : appColors.blueGrey}
          style={styles.box}
        />
      </View>
      <Text style={styles.acceptText}>{acceptText}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingBottom: 20 },
  gap20: { height: 20 },
  dropdown: { marginVertical: 10 },
  label: { color: appColors.text, fontFamily: fonts.bold, fontSize: 15, marginBottom: 10 },
  pickerBox: { backgroundColor: appColors.field },
  picker: {
    color: appColors.fieldText,
    backgroundColor: appColors.field,
    fontFamily: fonts.regular,
    fontSize: 16,
    height: 50,
    borderWidth: 0,
    paddingHorizontal: 8,
  },
  syarat: { alignSelf: 'stretch', paddingVertical: 12 },
  syaratText: { color: appColors.accent, fontFamily: fonts.bold, fontSize: 15, textAlign: 'left' },
  acceptRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  boxOnly: { pointerEvents: 'none' },
  box: { width: 20, height: 20, marginRight: 14 },
  acceptText: { flex: 1, color: appColors.text, fontFamily: fonts.regular, fontSize: 14 },
});
