import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { useAppSelector } from '../store/hooks';
import { traineeRecordsSizeSelector } from './traineeRecordSelectors';

export const BADGE_RED = '#fb453c';
const SIZE = 18;

/**
 * The number of pending records on a red disc at the icon's upper right; nothing at 0. The
 * number is not capped: from three digits on the disc stretches to the left into a pill.
 */
export function PendingRecordBadge({ decorative = false }: { decorative?: boolean }) {
  const count = useAppSelector(traineeRecordsSizeSelector);
  if (count === 0) return null;
  return (
    <View
      style={styles.badge}
      aria-label={decorative ? undefined : `待提交${count}`}
      aria-hidden={decorative}
    >
      <Text style={styles.count}>{count}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: 0,
    right: -10,
    minWidth: SIZE,
    height: SIZE,
    paddingHorizontal: 2,
    borderRadius: SIZE / 2,
    backgroundColor: BADGE_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { color: '#fff', fontSize: 12, lineHeight: SIZE, textAlign: 'center' },
});
