/*
 * Renders a form row with an optional label and a text input, leaving the value with the caller,
 * who gets each change through `onChangeText`.
 */
import { FormTextInput } from '../components/FormTextInput';
import { Text } from '../components/Text';
import { DEFAULT_PLACEHOLDER, fieldStyles, PLACEHOLDER_COLOR } from './fieldStyles';
import { View } from 'react-native';

export interface CellFieldProps {
  label?: string;
  value: string | null | undefined;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Off for the last row of a section, which has no row below to be separated from.
   */
  divider?: boolean;
}

/** One input row of the form, at most 128 characters. */
export function CellField({
  label,
  value,
  onChangeText,
  placeholder = DEFAULT_PLACEHOLDER,
  divider = true,
}: CellFieldProps) {
  // A row without a label is named by its placeholder, so screen readers and tests can still find
  // the input.
  return (
    <View style={[fieldStyles.row, divider && fieldStyles.divider]}>
      {label ? <Text style={fieldStyles.label}>{label}</Text> : null}
      <FormTextInput
        style={fieldStyles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        aria-label={label ?? placeholder}
      />
    </View>
  );
}
