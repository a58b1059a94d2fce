/*
 * Lays out a label of fixed width with a one-line value beside it.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Text } from '../components/Text';

/** One labelled line of the profile. */
export function ProfileField({
  fieldName,
  fieldValue,
}: {
  fieldName: string;
  fieldValue?: string;
}) {
  // The value's width follows the window: 360 wide leaves 210 for it, and with the label's 110
  // there remain 40, the two side paddings of the account panel.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{fieldName}</Text>
      <Text style={[styles.value, { width: width - 150 }]} numberOfLines={1}>
        {fieldValue ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginBottom: 15 },
  label: { width: 110, fontSize: 14, color: '#979797' },
  value: { fontSize: 14, color: '#333' },
});
