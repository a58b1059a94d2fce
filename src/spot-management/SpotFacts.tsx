/*
 * Lays out four facts of a draft spot as read-only cells in one section, taking everything from
 * the spot it is given.
 */
import { StyleSheet, View } from 'react-native';

import { formatTime } from '../services/dates';
import { ReadonlyCellField } from './ReadonlyCellField';
import { SectionField } from './SectionField';
import type { DraftSpot } from './spotDraft';

/** What the spot list's editor shows but does not let the officer change. */
export function SpotFacts({ spot }: { spot: DraftSpot }) {
  // Major 1 and minor 7 read "1-7". The last cell turns its divider off because no cell follows it
  // in the section.
  return (
    <View style={styles.gap}>
      <SectionField>
        <ReadonlyCellField label="设备编号" text={`${spot.major}-${spot.minor}`} />
        <ReadonlyCellField label="位置" text={spot.location} />
        <ReadonlyCellField label="安全员" text={spot.employeeName} />
        <ReadonlyCellField
          label="更新时间"
          text={formatTime(spot.updatedDateTime)}
          divider={false}
        />
      </SectionField>
    </View>
  );
}

const styles = StyleSheet.create({ gap: { marginTop: 10 } });
