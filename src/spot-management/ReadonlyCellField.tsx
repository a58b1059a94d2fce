import { StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
import { fieldStyles } from './fieldStyles';

/** A row that shows a value the form does not let the user change. */
export function ReadonlyCellField({
  label,
  text,
  divider = true,
}: {
  label: string;
  text: string | null | undefined;
  divider?: boolean;
}) {
  return (
    <View style={[fieldStyles.row, divider && fieldStyles.divider]}>
      <Text style={fieldStyles.label}>{label}</Text>
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {text ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  text: { flex: 1, fontSize: 15, color: '#999', textAlign: 'right' },
});
