import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { jobPosition, jobRecords, jobText } from '../API/jobRecord';
import type { Json } from '../API/json';
import { saavn } from '../API/saavn';
import { RipplePressable } from '../helper/controls';
import { Icon, type IconName } from '../helper/icons';
import { EmptyText, LoadFailed, LoadStatus } from '../helper/loadState';
import { useLoad } from '../helper/useLoad';
import { Background, Logo } from '../helper/utils';
import type { PageProps } from '../navigation';
import { appColors } from '../style/appColors';
import { fonts } from '../style/fonts';

/**
 * The partner's new jobs of one kind. The header, the refresh button and the rows scroll as one list: a
 * separate row list inside a scrolling page would nest two scrollers of the same direction.
 */
export function JobListPage({ navigation, route }: PageProps<'JobListPage'>) {
  const { kindLabel, kindIcon, kindColor, savedJobs } = route.params;
  const loadJobs = useCallback(() => saavn.listJob(kindLabel).then(jobRecords), [kindLabel]);
  // A refresh keeps the rows shown until its answer replaces them, and above them when it fails.
  const [jobs, reload, restart] = useLoad(loadJobs);
  const rows = jobs.value;

  // A save in the job form counts up `savedJobs`: the list asks again, so the job shows its new status.
  useEffect(() => {
    if (savedJobs !== undefined) restart();
  }, [savedJobs, restart]);

  const header = (
    <>
      <Logo title={kindLabel} />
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
        contentContainerStyle={styles.column}
        data={rows ?? []}
        keyExtractor={(_job, index) => String(index)}
        ListHeaderComponent={header}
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
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  iconCard: { margin: 4, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.bold, fontSize: 14, color: appColors.text, textAlign: 'left' },
  description: { fontFamily: fonts.bold, fontSize: 12, color: appColors.textDim, textAlign: 'left' },
});
