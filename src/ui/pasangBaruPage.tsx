/*
 * Shows one job from the route's params and sends its status to the back end. The texts and the
 * site are read from the job at each render, while the status is held in state and edited through
 * the picker. "Kirim" runs doSave, which stops at a finished job, an empty applicant or, to ask
 * first, a "selesai". Otherwise, or after "Ya", send runs inside useSubmit, which supplies the
 * busy flag and the info dialog. A success is also announced through raiseJobsChanged, apart from
 * the dialog.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import { jobUpdateAnswer } from '../API/answers';
import {
  type JobLocation,
  jobLocation,
  jobPosition,
  type JobStatus,
  jobStatuses,
  jobText,
} from '../API/jobRecord';
import { saavn } from '../API/saavn';
import { PrimaryButton, RipplePressable } from '../helper/controls';
import { Dialog, DialogMessage } from '../helper/dialog';
import { LabelField, ReadOnlyField } from '../helper/fields';
import { successText, useSubmit } from '../helper/hooks/useSubmit';
import { Icon } from '../helper/icons';
import { raiseJobsChanged } from '../helper/jobsChanged';
import { isJobStatus, jobStatusLabels } from '../helper/jobStatus';
import { useLabelColors } from '../helper/labelColors';
import { directionsUrl } from '../helper/platform/directions';
import { JobMap } from '../helper/platform/jobMap';
import { Background, Logo } from '../helper/utils';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

/** The job form: the job's details and site, and the one thing a partner changes, its status. */
export function PasangBaruPage({ navigation, route }: PageProps<'PasangBaruPage'>) {
  const { job, title } = route.params;
  // The job's own status, so that a job only looked at goes back as it came.
  const [status, setStatus] = useState<JobStatus>(() => {
    // A value that is no known status, such as 'batal' or null, becomes 'new', and an untouched
    // save then sends 'new'. The initialiser runs on the first render only.
    const own = job[jobPosition.status];
    return isJobStatus(own) ? own : 'new';
  });
  // The page closes after a message given with true as its second argument. Other messages leave
  // the form open.
  const { loading, submit, info, infoDialog } = useSubmit({ onClosePage: () => navigation.goBack() });
  // "selesai" cannot be taken back on the back end: it is sent only once the partner has said "Ya".
  const [askingFinish, setAskingFinish] = useState(false);
  const { textDim } = useLabelColors();
  const namaPemohon = jobText(job, jobPosition.applicant);
  const alamat = jobText(job, jobPosition.address);
  const tglPermohonan = jobText(job, jobPosition.requestDate);
  const location = jobLocation(job);
  // Read from the record, not from the state: merely choosing "selesai" in the picker must not
  // lock the form before it has been sent.
  const isFinished = job[jobPosition.status] === 'selesai';

  // The platform's maps app (a new page on the web) takes over the way to the site.
  const openDirections = (site: JobLocation) => {
    // A rejected opening, as when no app takes the address, ends in a dialog instead of an
    // unhandled rejection.
    Linking.openURL(directionsUrl(site)).catch(() => info('Aplikasi peta tidak dapat dibuka.'));
  };

  // The order of the checks counts. A finished job is refused before anything is logged, and the
  // name is checked before the question, so the partner is not asked to confirm an update that
  // could not go out.
  const doSave = () => {
    if (isFinished) {
      info('Job sudah selesai tdk bisa diubah');
      return;
    }
    if (__DEV__) console.log('saving...');
    if (namaPemohon === '') {
      info('Isilah username');
      return;
    }
    // Nothing is sent on this path yet. "Ya" calls send directly, since coming back through doSave
    // would open the question again.
    if (status === 'selesai') {
      setAskingFinish(true);
      return;
    }
    send();
  };

  // Makes none of the checks itself, so callers must have passed those of doSave first.
  const send = () => {
    void submit(async () => {
      if (__DEV__) console.log('start saving...');
      try {
        // An identifier the record lacks goes out as null. Any other is passed on unconverted.
        const answer = jobUpdateAnswer(await saavn.jobWorkerCreate(job[jobPosition.id] ?? null, status));
        if (answer.success) {
          // Raised independently of the dialog, so the list is renewed even if the form was left
          // before the answer came.
          raiseJobsChanged();
          // The true marks the message as one whose "OK" closes the page. A refusal omits it,
          // which keeps the form and the chosen status for another try.
          info(successText('Berhasil update: ', answer.message), true);
        } else {
          info(answer.message);
        }
      } finally {
        if (__DEV__) console.log('end saving...');
      }
    });
  };

  return (
    <Background>
      <ScrollView contentContainerStyle={styles.column}>
        <Logo title={title} />
        <ReadOnlyField label="Nama Pemohon" icon="account" value={namaPemohon} />
        <ReadOnlyField label="No. Telp" icon="phone" value="" />
        <ReadOnlyField label="Alamat" icon="google-maps" value={alamat} />
        <ReadOnlyField label="Tgl. Permohonan" icon="calendar" value={tglPermohonan} />
        <LabelField label="Lokasi" style={styles.block}>
          {location ? (
            <>
              <View style={styles.fullWidth}>
                <JobMap location={location} />
              </View>
              <RipplePressable
                onPress={() => openDirections(location)}
                accessibilityRole="button"
                accessibilityLabel="Petunjuk Arah"
                ripple={{ color: appColors.rippleOnDark }}
                style={styles.directions}
              >
                <Icon name="directions" size={22} color={appColors.accent} />
                <Text style={styles.directionsLabel}>Petunjuk Arah</Text>
              </RipplePressable>
            </>
          ) : (
            <Text style={[styles.noLocation, { color: textDim }]}>Lokasi pekerjaan tidak tersedia.</Text>
          )}
        </LabelField>
        {isFinished ? (
          <View />
        ) : (
          <LabelField label="Status" style={styles.block}>
            <Picker
              selectedValue={status}
              onValueChange={(value) => {
                // The guard narrows the picker's value to a job status before it enters the state.
                if (isJobStatus(value)) setStatus(value);
              }}
              mode="dropdown"
              accessibilityLabel="Status"
              style={styles.dropdown}
              dropdownIconColor={appColors.fieldText}
            >
              {jobStatuses.map((item) => (
                <Picker.Item key={item} label={jobStatusLabels[item]} value={item} />
              ))}
            </Picker>
          </LabelField>
        )}
        <View style={styles.beforeButton} />
        <PrimaryButton label="Kirim" onPress={doSave} loading={loading} />
      </ScrollView>
      {askingFinish && (
        <Dialog
          title="Konfirmasi"
          onDismiss={() => setAskingFinish(false)}
          actions={[
            { label: 'Batal', onPress: () => setAskingFinish(false) },
            {
              label: 'Ya',
              onPress: () => {
                // Closed before sending, so that the question is gone when the answer's dialog
                // opens.
                setAskingFinish(false);
                send();
              },
            },
          ]}
        >
          <DialogMessage>Tandai pekerjaan ini selesai? Status ini tidak dapat diubah lagi.</DialogMessage>
        </Dialog>
      )}
      {infoDialog}
    </Background>
  );
}

/**
 * Used by both column and fullWidth, whose negative margin must cancel the padding exactly: 20 in,
 * -20 back out. Changing one alone would leave the map short of the edges or push it past them.
 */
const sidePadding = 20;

const styles = StyleSheet.create({
  column: { paddingHorizontal: sidePadding, paddingBottom: 30 },
  // The map spans the screen's whole width, past the column's side padding.
  fullWidth: { marginHorizontal: -sidePadding },
  directions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    marginTop: 12,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: appColors.accent,
  },
  directionsLabel: { fontFamily: fonts.bold, fontSize: 15, color: appColors.accent },
  noLocation: { fontFamily: fonts.regular, fontSize: 14 },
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
  block: { marginTop: 16 },
  beforeButton: { height: 24 },
});
