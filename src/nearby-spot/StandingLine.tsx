/*
 * Shows a standing as a small tinted label, with its colours taken from a table keyed by the
 * standing itself.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { STANDING, type Standing } from './studyStanding';

/**
 * The `Record` type demands an entry for each standing, so a new one without colours fails to
 * compile.
 */
const COLOURS: Record<Standing, { color: string; backgroundColor: string }> = {
  [STANDING.studied]: { color: '#2e7d32', backgroundColor: '#e8f5e9' },
  [STANDING.outdated]: { color: '#b35c00', backgroundColor: '#fff3e0' },
  [STANDING.due]: { color: '#c62828', backgroundColor: '#ffebee' },
};

/** The worker's standing with a spot, as one short tinted line. */
export function StandingLine({
  standing,
  testID = 'study-standing',
}: {
  standing: Standing;
  testID?: string;
}) {
  // The standing's value is also the text shown, so changing a value in `STANDING` changes what
  // the worker reads.
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.text, COLOURS[standing]]} numberOfLines={1}>
        {standing}
      </Text>
    </View>
  );
}

/**
 * The row direction keeps the tint as wide as its text instead of stretching it across the card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: 4 },
  text: {
    paddingHorizontal: 6,
    borderRadius: 4,
    fontSize: 13,
    lineHeight: 20,
    overflow: 'hidden',
  },
});
