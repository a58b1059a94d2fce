/*
 * Draws one spot as a pressable card with title, content and a footer line. It holds no state: the
 * spot comes in as a prop and goes back whole through onPress.
 */
import { StyleSheet, View } from 'react-native';

import { DebouncedButton } from '../components/DebouncedButton';
import { Text } from '../components/Text';
import type { SpotView } from '../sync-spot/spotSelectors';

/**
 * Used twice in the styles: as the line height, and doubled for the minimum height of 40, so a
 * one-line or empty content takes as much room as two full lines.
 */
const CONTENT_LINE_HEIGHT = 20;

/** One spot of the officer's list; the content keeps the room of two lines. */
export function SpotListItem({
  spot,
  onPress,
}: {
  spot: SpotView;
  onPress: (spot: SpotView) => void;
}) {
  // Long texts are cut with an ellipsis. In the footer the location takes the width the device
  // number leaves and shortens to one line, so the number is not pushed out.
  return (
    <DebouncedButton style={styles.card} onPress={() => onPress(spot)}>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {spot.title}
      </Text>
      <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
        {spot.content}
      </Text>
      <View style={styles.footer}>
        <Text style={styles.device}>{`设备编号：${spot.beaconMajor}-${spot.beaconMinor}`}</Text>
        <Text style={styles.location} numberOfLines={1} ellipsizeMode="tail">
          {spot.location}
        </Text>
      </View>
    </DebouncedButton>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 12 },
  title: { fontSize: 16, fontWeight: 'bold', color: '#333' },
  content: {
    marginTop: 6,
    fontSize: 14,
    lineHeight: CONTENT_LINE_HEIGHT,
    minHeight: CONTENT_LINE_HEIGHT * 2,
    color: '#666',
  },
  footer: { marginTop: 8, flexDirection: 'row', alignItems: 'center' },
  device: { fontSize: 13, color: '#999' },
  location: { flex: 1, marginLeft: 12, fontSize: 13, color: '#999', textAlign: 'right' },
});
