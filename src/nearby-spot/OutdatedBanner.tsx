/*
 * Shows a red notice while the last sync counts as too old. An interval asks checkOutdatedStatus
 * once a second and keeps the answer in state, so the notice can appear through the mere passing
 * of time, without a change in the store.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { InfoPicture, PersonPicture } from '../image/studyIcons';
import { formatTime } from '../services/dates';
import { useAppSelector } from '../store/hooks';
import { syncTimeSelector } from '../sync-spot/spotSelectors';
import { checkOutdatedStatus } from './timeRules';

export const OUTDATED_CHECK_MS = 1000;

/** Tells the user to sync again once the project data is too old. */
export function OutdatedBanner() {
  const syncTime = useAppSelector(syncTimeSelector);
  const [isOutdated, setOutdated] = useState(false);
  useEffect(() => {
    // The first check comes one second after mounting or after a new sync time; until then the
    // earlier answer stands. An unchanged answer causes no redraw of the banner's content.
    const timer = setInterval(() => setOutdated(checkOutdatedStatus(syncTime)), OUTDATED_CHECK_MS);
    // The callback holds the sync time it was created with, so a new sync time needs a new
    // interval.
    return () => clearInterval(timer);
  }, [syncTime]);
  // If the notice shows while the sync time is null, the line with the last update is left out.
  if (!isOutdated) return null;
  return (
    <View style={styles.banner} role="alert">
      <View style={styles.bar}>
        <InfoPicture />
        <Text style={styles.text}>内容过期，到</Text>
        <Text style={[styles.text, styles.bold]}>[</Text>
        <PersonPicture />
        <Text style={[styles.text, styles.bold]}>我的]</Text>
        <Text style={styles.text}>重新更新</Text>
      </View>
      {syncTime !== null ? (
        <Text style={styles.since}>{`上次更新：${formatTime(syncTime)}，教育点可能已有变化`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    minHeight: 50,
    justifyContent: 'center',
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: '#fdecea',
  },
  bar: { flexDirection: 'row', alignItems: 'center' },
  since: { marginTop: 2, marginLeft: 4, fontSize: 12, lineHeight: 17, color: '#b71c1c' },
  text: { fontSize: 14, color: '#b71c1c', marginLeft: 4 },
  bold: { fontWeight: 'bold' },
});
