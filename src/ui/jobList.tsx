import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { jobPosition, jobRecords, type JobStatus, jobStatuses, jobText } from '../API/jobRecord';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { RipplePressable } from '../helper/controls';
import { useLoad } from '../helper/hooks/useLoad';
import { Icon, type IconName } from '../helper/icons';
import { useJobsChanged } from '../helper/jobsChanged';
import { isJobStatus, jobStatusLabels } from '../helper/jobStatus';
import { useLabelColors } from '../helper/labelColors';
import { ListFrame, type RowRenderer } from '../helper/listFrame';
import { Background } from '../helper/utils';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

/** The partner's jobs of one kind, by status ("Baru" when the list opens). */
export function JobListPage({ navigation, route }: PageProps<'JobListPage'>) {
  const { kindLabel, kindIcon, kindColor } = route.params;
  const [status, setStatus] = useState<JobStatus>('new');
  const loadJobs = useCallback(() => saavn.listJob(kindLabel, status).then(jobRecords), [kindLabel, status]);
  const [jobs, reload, restart] = useLoad(loadJobs);
  // A status saved in the job form: the list asks again, even while a request is under way, since that
  // answer may be from before the save.
  useJobsChanged(restart);

  const openJob = useCallback(
    (job: Json[]) => navigation.push('PasangBaruPage', { job, title: kindLabel }),
    [navigation, kindLabel],
  );
  const renderRow = useCallback<RowRenderer<Json[]>>(
    ({ item }) => <JobRow job={item} icon={kindIcon} color={kindColor} onOpen={openJob} />,
    [kindIcon, kindColor, openJob],
  );

  const controls = (
    <>
      <View style={styles.gap10} />
      {/* One row, scrolled sideways where large text or zoom makes it wider than the screen. */}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.choices}
        accessibilityRole="tablist"
      >
        {jobStatuses.map((choice) => (
          <Pressable
            key={choice}
            onPress={() => setStatus(choice)}
            accessibilityRole="tab"
            accessibilityLabel={jobStatusLabels[choice]}
            accessibilityState={{ selected: choice === status }}
            style={[styles.choice, choice === status && styles.chosen]}
          >
            <Text style={[styles.choiceLabel, choice === status && styles.chosenLabel]}>
              {jobStatusLabels[choice]}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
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
    </>
  );

  return (
    <Background>
      <ListFrame
        testID="job list"
        title={kindLabel}
        controls={controls}
        load={jobs}
        reload={reload}
        emptyText="Belum ada pekerjaan."
        renderRow={renderRow}
        gapAboveRows={3}
      />
    </Background>
  );
}

// A row shows the start of each text, in a few lines; the form shows it whole. Cutting a very long text before
// it is laid out keeps a huge field from costing the list its speed.
const rowLines = 3;
const rowTextLimit = 400;

function rowText(text: string): string {
  if (text.length <= rowTextLimit) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(rowTextLimit - 1)) ? rowTextLimit - 1 : rowTextLimit;
  return `${text.slice(0, end)}…`;
}

function statusText(job: readonly Json[]): string {
  const status = job[jobPosition.status];
  return isJobStatus(status) ? jobStatusLabels[status] : jobText(job, jobPosition.status);
}

interface JobRowProps {
  job: Json[];
  icon: IconName;
  color: string;
  onOpen: (job: Json[]) => void;
}

const JobRow = memo(function JobRow({ job, icon, color, onOpen }: JobRowProps) {
  const { width, height } = useWindowDimensions();
  const { textDim } = useLabelColors();
  const titles = [jobText(job, jobPosition.requestDate), jobText(job, jobPosition.applicant)];
  const descriptions = [jobText(job, jobPosition.address), jobText(job, jobPosition.note), statusText(job)];
  return (
    <RipplePressable
      onPress={() => onOpen(job)}
      accessibilityRole="button"
      ripple={{ color: appColors.rippleOnDark }}
      style={styles.row}
    >
      <View style={[styles.iconCard, { width: width * 0.2, height: height * 0.1, backgroundColor: color }]}>
        <Icon name={icon} size={30} color={appColors.text} />
      </View>
      <View style={styles.gap4} />
      <View style={styles.lines}>
        <View style={styles.gap2} />
        {titles.map((text, index) => (
          <Text key={index} style={styles.title} numberOfLines={rowLines}>
            {rowText(text)}
          </Text>
        ))}
        <View style={styles.gap2} />
        {descriptions.map((text, index) => (
          <Text key={index} style={[styles.description, { color: textDim }]} numberOfLines={rowLines}>
            {rowText(text)}
          </Text>
        ))}
      </View>
    </RipplePressable>
  );
});

const styles = StyleSheet.create({
  gap2: { height: 2 },
  gap4: { width: 4 },
  gap10: { height: 10 },
  refresh: { alignSelf: 'center', padding: 8 },
  // Centred while the choices fit the screen; scrolled from the first one when they do not.
  choices: { flexGrow: 1, justifyContent: 'center', gap: 8 },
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
  // The rest of the row's width, whatever the screen's size or zoom.
  lines: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 14, color: appColors.text, textAlign: 'left' },
  description: { fontFamily: fonts.bold, fontSize: 12, textAlign: 'left' },
});
