import { StyleSheet, View } from 'react-native';

import { FormTextInput } from '../components/FormTextInput';
import { Text } from '../components/Text';
import { DEFAULT_PLACEHOLDER, fieldStyles, PLACEHOLDER_COLOR } from './fieldStyles';

// The platform's largest length: a spot's text has no practical limit.
const NO_PRACTICAL_LIMIT = 2147483647;
const ignore = () => {};

export interface TextAreaFieldProps {
  label?: string;
  value: string | null | undefined;
  onChangeText: (text: string) => void;
  required?: boolean;
  placeholder?: string;
}

/** A block for long text; Return ends the editing instead of starting a line. */
export function TextAreaField({
  label,
  value,
  onChangeText,
  required = true,
  placeholder = DEFAULT_PLACEHOLDER,
}: TextAreaFieldProps) {
  return (
    <View style={styles.block}>
      {label ? <Text style={[fieldStyles.label, styles.label]}>{label}</Text> : null}
      <FormTextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        multiline
        maxLength={NO_PRACTICAL_LIMIT}
        submitBehavior="blurAndSubmit"
        // The browser build reads the older name.
        blurOnSubmit
        onSubmitEditing={ignore}
        textAlignVertical="top"
        placeholder={required ? placeholder : undefined}
        placeholderTextColor={PLACEHOLDER_COLOR}
        aria-label={label ?? placeholder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { minHeight: 280, backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 12 },
  label: { marginBottom: 8 },
  input: { flex: 1, minHeight: 256, fontSize: 15, lineHeight: 22, color: '#333', padding: 0 },
});
