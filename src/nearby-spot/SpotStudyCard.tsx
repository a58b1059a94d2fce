/*
 * Lays out one spot for study: marks and play control on the left, the spot's details beside them,
 * then the reading progress and the text. What is playing and how far it got come in as props, and
 * a press goes back out through `onTogglePlay`, so the card keeps no reading state of its own. The
 * standing is the exception to the props: it is looked up in the store for the spot shown.
 */
import { StyleSheet, View } from 'react-native';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import {
  ChevronDown,
  DonePicture,
  NotDonePicture,
  PlayPicture,
  StopPicture,
} from '../image/studyIcons';
import type { SpotStudyParams } from '../navigation/sceneParams';
import { formatTime } from '../services/dates';
import { useAppSelector } from '../store/hooks';
import { ExpandableText } from './ExpandableText';
import { ReadingProgress, type ReadingState } from './ReadingProgress';
import { StandingLine } from './StandingLine';
import { standingIndexSelector, standingOf } from './studyStanding';

interface SpotStudyCardProps {
  spot: SpotStudyParams['spot'];
  /**
   * Given apart from `spot` because the screen has already turned content that is not a string
   * into an empty text.
   */
  text: string;
  /**
   * Chooses the done or not-done picture and its spoken label; the standing line below the details
   * is worked out separately.
   */
  recordStatus: boolean;
  /**
   * Switches the button between stop and play, in picture and label alike.
   */
  playing: boolean;
  /**
   * Passed straight to `ReadingProgress`. With an estimate of 60 s, a clock 30 s past `startedAt`
   * shows 50%; the bar holds at 98% until the phase becomes `finished`.
   */
  reading: ReadingState;
  onTogglePlay: () => void;
}

/** The spot as the worker studies it: its marks, its control to play, and its text. */
export function SpotStudyCard({
  spot,
  text,
  recordStatus,
  playing,
  reading,
  onTogglePlay,
}: SpotStudyCardProps) {
  // The selector is called on every render, as a hook must be. When `standingOf` yields nothing,
  // no line is drawn and no space is kept for it.
  const standing = standingOf(useAppSelector(standingIndexSelector), spot);
  // Major 10 and minor 3 read as "设备编号：10-3". A spot without an employee name gets an empty text
  // in that place, not the word "undefined" or "null".
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <View style={styles.side}>
          <View aria-label={recordStatus ? '已学习' : '未学习'}>
            {recordStatus ? <DonePicture /> : <NotDonePicture />}
          </View>
          <DebouncedButton
            style={styles.play}
            onPress={onTogglePlay}
            aria-label={playing ? '停止' : '播放'}
          >
            {playing ? <StopPicture /> : <PlayPicture />}
          </DebouncedButton>
        </View>
        <View style={styles.headText}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" selectable>
            {spot.title}
          </Text>
          <View style={styles.row}>
            <Text
              style={[styles.meta, styles.keep]}
              numberOfLines={1}
              testID="study-device-number"
            >{`设备编号：${spot.beaconMajor}-${spot.beaconMinor}`}</Text>
            <Text style={[styles.meta, styles.right]} numberOfLines={1}>
              {spot.employeeName ?? ''}
            </Text>
          </View>
          {/* A location of any length is read in full on its own lines. */}
          <Text style={[styles.meta, styles.location]} testID="study-location">
            {spot.location}
          </Text>
          <Text style={[styles.meta, styles.time]}>{formatTime(spot.updatedDateTime)}</Text>
          {standing ? <StandingLine standing={standing} testID="spot-study-standing" /> : null}
        </View>
      </View>
      <ReadingProgress state={reading} />
      <View style={styles.divider} />
      <ExpandableText
        text={text}
        numberOfLines={10}
        style={styles.content}
        collapsedView={<ChevronDown />}
        expandedView={null}
      />
    </View>
  );
}

/**
 * In the row of device number and employee name, `keep` refuses to shrink while `right` may, so a
 * long name is cut and the number stays whole. `headText` takes the width left beside the 40-wide
 * side column, which is what makes a long title wrap.
 */
const styles = StyleSheet.create({
  card: { margin: 6, padding: 12, borderRadius: 6, backgroundColor: '#fff' },
  head: { flexDirection: 'row' },
  side: { width: 40, alignItems: 'center', marginRight: 10 },
  play: { marginTop: 8 },
  headText: { flex: 1 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 4 },
  meta: { fontSize: 13, color: '#888' },
  right: { flexShrink: 1, textAlign: 'right', marginLeft: 8 },
  keep: { flexShrink: 0 },
  location: { marginBottom: 4 },
  time: { marginBottom: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd', marginVertical: 10 },
  content: { fontSize: 16, lineHeight: 24, color: '#333' },
});
