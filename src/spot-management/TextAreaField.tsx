import { StyleSheet, View } from 'react-native';

import { FormTextInput } from '../components/FormTextInput';
import { DEFAULT_PLACEHOLDER, PLACEHOLDER_COLOR } from './fieldStyles';

// The platform's largest length: a spot's text has no practical limit.
const NO_PRACTICAL_LIMIT = 2147483647;
const ignore = () => {};

export interface TextAreaFieldProps {
  value: string | null | undefined;
  onChangeText: (text: string) => void;
  placeholder?: string;
}

/** A block for long text; Return ends the editing instead of starting a line. */
export function TextAreaField({
  value,
  onChangeText,
  placeholder = DEFAULT_PLACEHOLDER,
}: TextAreaFieldProps) {
  return (
    <View style={styles.block}>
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
        placeholder={placeholder}
        placeholderTextColor={PLACEHOLDER_COLOR}
        aria-label={placeholder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { minHeight: 280, backgroundColor: '#fff', paddingHorizontal: 15, paddingVertical: 12 },
  input: { flex: 1, minHeight: 256, fontSize: 15, lineHeight: 22, color: '#333', padding: 0 },
});
