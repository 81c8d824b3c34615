import { Picker } from '@react-native-picker/picker';
import { type ReactNode, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { elementText } from '../API/answers';
import { failureMessage } from '../API/errors';
import { saavn } from '../API/saavn';
import { useInfo } from '../helper/dialog';
import { Icon, type IconName } from '../helper/icons';
import { JobMap } from '../helper/jobMap';
import { jobLocation, jobPosition, jobText } from '../helper/jobRecord';
import { useIsMounted } from '../helper/useIsMounted';
import { useLoading } from '../helper/useLoading';
import { Background, Logo, PrimaryButton } from '../helper/utils';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

const statuses = ['new', 'diterima', 'dikerjakan', 'selesai'] as const;

/** The job form: the job's details and site, and the one thing a partner changes, its status. */
export function PasangBaruPage({ navigation, route }: PageProps<'PasangBaruPage'>) {
  const { job, title } = route.params;
  const [status, setStatus] = useState<string>('new');
  const { loading, setLoading, isLoading } = useLoading();
  const isMounted = useIsMounted();
  const { info, infoDialog } = useInfo(() => navigation.goBack());

  const namaPemohon = jobText(job, jobPosition.applicant);
  const alamat = jobText(job, jobPosition.address);
  const tglPermohonan = jobText(job, jobPosition.requestDate);
  const location = jobLocation(job);
  const isFinished = job[jobPosition.status] === 'selesai';

  const doSave = async () => {
    if (isLoading()) return;
    if (isFinished) {
      info('Job sudah selesai tdk bisa diubah');
      return;
    }
    console.log('saving...');
    if (namaPemohon === '') {
      info('Isilah username');
      return;
    }
    setLoading(true);
    console.log('start saving...');
    try {
      const answer = await saavn.jobWorkerCreate(job[jobPosition.id] ?? null, status);
      const message = elementText(answer, 1);
      const succeeded = Array.isArray(answer) && answer[0] === '00';
      if (isMounted()) info(succeeded ? `Berhasil update: ${message}` : message, succeeded);
    } catch (error) {
      if (isMounted()) info(failureMessage(error));
    } finally {
      console.log('end saving...');
      if (isMounted()) setLoading(false);
    }
  };

  return (
    <Background>
      <ScrollView contentContainerStyle={styles.column}>
        <Logo title={title} />
        <ReadOnlyField label="Nama Pemohon" icon="account" value={namaPemohon} />
        <ReadOnlyField label="No. Telp" icon="phone" value="" />
        <ReadOnlyField label="Alamat" icon="google-maps" value={alamat} />
        <ReadOnlyField label="Tgl. Permohonan" icon="calendar" value={tglPermohonan} />
        <LabelField label="Lokasi">
          {location ? (
            <View style={styles.fullWidth}>
              <JobMap location={location} />
            </View>
          ) : (
            <Text style={styles.noLocation}>Lokasi pekerjaan tidak tersedia.</Text>
          )}
        </LabelField>
        {isFinished ? (
          <View />
        ) : (
          <LabelField label="Status">
            <Picker
              selectedValue={status}
              onValueChange={setStatus}
              mode="dropdown"
              accessibilityLabel="Status"
              style={styles.dropdown}
              dropdownIconColor={appColors.fieldText}
            >
              {statuses.map((item) => (
                <Picker.Item key={item} label={item} value={item} />
              ))}
            </Picker>
          </LabelField>
        )}
        <View style={styles.beforeButton} />
        <PrimaryButton label="Kirim" onPress={doSave} loading={loading} />
      </ScrollView>
      {infoDialog}
    </Background>
  );
}

function LabelField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

interface ReadOnlyFieldProps {
  label: string;
  icon: IconName;
  value: string;
}

/**
 * A filled field whose text can be selected and copied but not changed. A long value wraps onto more lines:
 * text cut short could not be scrolled to, as in an entry field.
 */
function ReadOnlyField({ label, icon, value }: ReadOnlyFieldProps) {
  return (
    <LabelField label={label}>
      <View style={styles.field}>
        <Icon name={icon} size={24} color={appColors.blueGrey} style={styles.fieldIcon} />
        <Text selectable accessibilityLabel={label} style={styles.fieldText}>
          {value}
        </Text>
      </View>
    </LabelField>
  );
}

const sidePadding = 20;

const styles = StyleSheet.create({
  column: { paddingHorizontal: sidePadding, paddingBottom: 30 },
  block: { marginTop: 16 },
  label: { fontFamily: fonts.bold, fontSize: 15, color: appColors.text, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: appColors.field,
  },
  fieldIcon: { marginRight: 12 },
  fieldText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: appColors.fieldText },
  // The map spans the screen's whole width, past the column's side padding.
  fullWidth: { marginHorizontal: -sidePadding },
  noLocation: { fontFamily: fonts.regular, fontSize: 14, color: appColors.textDim },
  dropdown: {
    width: '100%',
    minHeight: 48,
    paddingHorizontal: 8,
    fontFamily: fonts.regular,
    fontSize: 16,
    color: appColors.fieldText,
    backgroundColor: appColors.field,
    borderWidth: 0,
  },
  beforeButton: { height: 24 },
});
