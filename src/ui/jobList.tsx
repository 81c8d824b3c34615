import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { jobPosition, jobRecords, type JobStatus, jobText } from '../API/jobRecord';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { RipplePressable } from '../helper/controls';
import { useLoad } from '../helper/hooks/useLoad';
import { Icon, type IconName } from '../helper/icons';
import { EmptyText, LoadFailed, LoadStatus, UpdatedAt } from '../helper/loadState';
import { Background, Logo } from '../helper/utils';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

/** The choices above the list, each with the status it asks for; "Baru" when the list opens. */
const statusChoices: readonly { label: string; status: JobStatus }[] = [
  { label: 'Baru', status: 'new' },
  { label: 'Diterima', status: 'diterima' },
  { label: 'Dikerjakan', status: 'dikerjakan' },
  { label: 'Selesai', status: 'selesai' },
];

/**
 * The partner's jobs of one kind, by status. The header, the choices, the refresh button and the rows scroll
 * as one list: a separate row list inside a scrolling page would nest two scrollers of the same direction.
 */
export function JobListPage({ navigation, route }: PageProps<'JobListPage'>) {
  const { kindLabel, kindIcon, kindColor, savedJobs } = route.params;
  const [status, setStatus] = useState<JobStatus>('new');
  const loadJobs = useCallback(() => saavn.listJob(kindLabel, status).then(jobRecords), [kindLabel, status]);
  // A refresh keeps the rows shown until its answer replaces them, and above them when it fails.
  const [jobs, reload, restart] = useLoad(loadJobs);
  const rows = jobs.value;

  // A save in the job form counts up `savedJobs`: the list asks again, once, so the job shows its new status.
  // A new status choice brings a new `restart` but is no save: its own load is already under way.
  const savesSeen = useRef(savedJobs);
  useEffect(() => {
    if (savedJobs === savesSeen.current) return;
    savesSeen.current = savedJobs;
    restart();
  }, [savedJobs, restart]);

  const header = (
    <>
      <Logo title={kindLabel} />
      <UpdatedAt load={jobs} />
      <View style={styles.gap10} />
      <View style={styles.choices} accessibilityRole="tablist">
        {statusChoices.map((choice) => (
          <Pressable
            key={choice.status}
            onPress={() => setStatus(choice.status)}
            accessibilityRole="tab"
            accessibilityLabel={choice.label}
            accessibilityState={{ selected: choice.status === status }}
            style={[styles.choice, choice.status === status && styles.chosen]}
          >
            <Text style={[styles.choiceLabel, choice.status === status && styles.chosenLabel]}>
              {choice.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.gap10} />
      <RipplePressable
        onPress={reload}
        accessibilityRole="button"
        accessibilityLabel="Muat ulang"
        ripple={{ color: appColors.rippleOnDark, borderless: true }}
        style={styles.refresh}
      >
        <Icon name="refresh" size={30} color={appColors.text} />
      </RipplePressable>
      <View style={styles.gap10} />
      {rows === undefined ? (
        <LoadStatus load={jobs} onRetry={reload} />
      ) : (
        <>
          {jobs.state === 'failed' && <LoadFailed error={jobs.error} onRetry={reload} />}
          {rows.length === 0 ? <EmptyText>Belum ada pekerjaan.</EmptyText> : <View style={styles.gap3} />}
        </>
      )}
    </>
  );

  return (
    <Background>
      <FlatList
        testID="job list"
        contentContainerStyle={styles.column}
        data={rows ?? []}
        keyExtractor={(_job, index) => String(index)}
        ListHeaderComponent={header}
        onRefresh={reload}
        refreshing={jobs.state === 'loading' && rows !== undefined}
        renderItem={({ item }) => (
          <JobRow
            job={item}
            icon={kindIcon}
            color={kindColor}
            onPress={() => navigation.push('PasangBaruPage', { job: item, title: kindLabel })}
          />
        )}
      />
    </Background>
  );
}

interface JobRowProps {
  job: Json[];
  icon: IconName;
  color: string;
  onPress: () => void;
}

function JobRow({ job, icon, color, onPress }: JobRowProps) {
  const { width, height } = useWindowDimensions();
  const lineWidth = { width: width * 0.48 };
  return (
    <RipplePressable
      onPress={onPress}
      accessibilityRole="button"
      ripple={{ color: appColors.rippleOnDark }}
      style={styles.row}
    >
      <View style={[styles.iconCard, { width: width * 0.2, height: height * 0.1, backgroundColor: color }]}>
        <Icon name={icon} size={30} color={appColors.text} />
      </View>
      <View style={styles.gap4} />
      <View>
        <View style={styles.gap2} />
        {[jobPosition.requestDate, jobPosition.applicant].map((position) => (
          <Text key={position} style={[styles.title, lineWidth]}>
            {jobText(job, position)}
          </Text>
        ))}
        <View style={styles.gap2} />
        {[jobPosition.address, jobPosition.note, jobPosition.status].map((position) => (
          <Text key={position} style={[styles.description, lineWidth]}>
            {jobText(job, position)}
          </Text>
        ))}
      </View>
    </RipplePressable>
  );
}

const styles = StyleSheet.create({
  column: { padding: 12 },
  gap2: { height: 2 },
  gap3: { height: 3 },
  gap4: { width: 4 },
  gap10: { height: 10 },
  refresh: { alignSelf: 'center', padding: 8 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  choice: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: appColors.accent,
  },
  chosen: { backgroundColor: appColors.accent },
  choiceLabel: { fontFamily: fonts.bold, fontSize: 14, color: appColors.accent },
  chosenLabel: { color: appColors.fieldText },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  iconCard: { margin: 4, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 14, color: appColors.text, textAlign: 'left' },
  description: { fontFamily: fonts.bold, fontSize: 12, color: appColors.textDim, textAlign: 'left' },
});
