/*
 * Draws one card of the nearby list from props alone: it keeps no state and reads no store, so the
 * list screen decides what is playing, studied or near. The row's kind and the member's role
 * together settle which marks show and which taps work. Taps go back through two callbacks that
 * receive the whole row. The component is exported through memo, which compares props shallowly,
 * so the screen has to pass stable callbacks and unchanged row objects for a redraw to be skipped.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isTrainee, isTrainer } from '../auth/roles';
import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import { THEME_BLUE } from '../image/theme';
import {
  DonePicture,
  GroupPicture,
  NotDonePicture,
  PlayPicture,
  StopPicture,
} from '../image/studyIcons';
import type { ProjectEmployee } from '../types/domain';
import { BEACON_PROXIMITY, type BeaconProximity } from './constants';
import { isPlaceholderRow, PROXIMITY_TEXTS, type NearbyRow } from './nearbyList';
import type { Standing } from './studyStanding';
import { StandingLine } from './StandingLine';

interface Props {
  /**
   * Either a real spot or a placeholder for a beacon with no content yet; the code tells them
   * apart with isPlaceholderRow before it reads title or location.
   */
  item: NearbyRow;
  projectEmployee: ProjectEmployee | null;
  /**
   * True while this very row is being played; it turns the play button into a stop button.
   */
  playingStatus: boolean;
  /**
   * Whether the study mark shows as done; it has no effect for a trainer, whose card keeps an
   * empty mark of the same size.
   */
  recordStatus: boolean;
  /** How near the row's beacon was at its latest sighting. */
  proximity: BeaconProximity | undefined;
  /** The worker's standing with the spot, from their submitted studies; null for none. */
  standing: Standing | null;
  /**
   * Gets the same call whether the row is silent or already playing, so telling start from stop is
   * left to the receiver.
   */
  onPlay: (row: NearbyRow) => void;
  onOpen: (row: NearbyRow) => void;
}

/** One card of the nearby list; a worker opens it to study, a safety officer to edit. */
function NearbySpotItemCard({
  item,
  projectEmployee,
  playingStatus,
  recordStatus,
  proximity,
  standing,
  onPlay,
  onOpen,
}: Props) {
  const placeholder = isPlaceholderRow(item);
  const worker = isTrainee(projectEmployee);
  // Only a real spot seen by someone other than a trainee can be played here. A trainee's button
  // is therefore dimmed and disabled on every card, while the card itself still opens.
  const playable = !placeholder && !worker;
  const title = placeholder ? '点击添加内容' : item.title;
  // Compared with undefined instead of tested for truth, so that a proximity whose value is 0
  // would still get its text.
  const nearness = proximity === undefined ? undefined : PROXIMITY_TEXTS[proximity];
  // The card is disabled in one case only, a placeholder shown to a trainee; a trainer can tap a
  // placeholder to add its content.
  return (
    <DebouncedButton
      style={styles.card}
      disabled={placeholder && worker}
      onPress={() => onOpen(item)}
      aria-label={title}
    >
      <View style={styles.side}>
        {isTrainer(projectEmployee) ? (
          <View style={styles.mark} />
        ) : recordStatus ? (
          <View style={styles.mark} aria-label="已学习">
            <DonePicture />
          </View>
        ) : (
          <View style={styles.mark} aria-label="未学习">
            <NotDonePicture />
          </View>
        )}
        <Pressable
          style={[styles.play, !playable && styles.dimmed]}
          disabled={!playable}
          onPress={() => onPlay(item)}
          role="button"
          aria-disabled={!playable}
          aria-label={playingStatus ? '停止' : '播放'}
        >
          {placeholder ? <GroupPicture /> : playingStatus ? <StopPicture /> : <PlayPicture />}
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <View style={styles.deviceRow}>
          <Text style={[styles.line, styles.device]} numberOfLines={1} ellipsizeMode="tail">
            {`设备编号：${item.beaconMajor}-${item.beaconMinor}`}
          </Text>
          {nearness ? (
            <Text
              style={[styles.nearness, proximity === BEACON_PROXIMITY.immediate && styles.nearest]}
            >
              {nearness}
            </Text>
          ) : null}
        </View>
        <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
          {placeholder ? '' : item.location}
        </Text>
        {standing ? <StandingLine standing={standing} /> : null}
      </View>
    </DebouncedButton>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  side: { width: 40, alignItems: 'center', marginRight: 12 },
  mark: { width: 28, height: 28, marginBottom: 8 },
  play: { width: 32, height: 32 },
  dimmed: { opacity: 0.4 },
  body: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#222', marginBottom: 6 },
  line: { fontSize: 14, color: '#777', marginBottom: 2 },
  deviceRow: { flexDirection: 'row', alignItems: 'center' },
  device: { flexShrink: 1 },
  nearness: {
    marginLeft: 8,
    marginBottom: 2,
    paddingHorizontal: 6,
    borderRadius: 4,
    fontSize: 12,
    lineHeight: 18,
    color: THEME_BLUE,
    backgroundColor: '#e3eef7',
  },
  nearest: { color: '#fff', backgroundColor: THEME_BLUE },
});

// A ranging cycle that changes nothing must not draw the cards again.
export const NearbySpotItem = memo(NearbySpotItemCard);
