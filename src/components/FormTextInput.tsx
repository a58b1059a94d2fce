import { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { APP_FONT } from './appFont';

export const FORM_INPUT_MAX_LENGTH = 128;

export type FormTextInputProps = Omit<TextInputProps, 'value'> & { value?: string | null };

/**
 * The app's text field: the owner keeps the text; no capitals, corrections, underline or font
 * scaling. Anything else the owner passes goes to the platform input unchanged.
 */
export const FormTextInput = forwardRef<TextInput, FormTextInputProps>(function FormTextInput(
  {
    value = null,
    keyboardType = 'default',
    returnKeyType = 'done',
    clearButtonMode = 'while-editing',
    maxLength = FORM_INPUT_MAX_LENGTH,
    editable = true,
    multiline = false,
    autoFocus = false,
    secureTextEntry = false,
    ...rest
  },
  ref,
) {
  return (
    <TextInput
      {...rest}
      style={APP_FONT ? [APP_FONT, rest.style] : rest.style}
      ref={ref}
      value={value ?? ''}
      keyboardType={keyboardType}
      returnKeyType={returnKeyType}
      clearButtonMode={clearButtonMode}
      maxLength={maxLength}
      editable={editable}
      multiline={multiline}
      autoFocus={autoFocus}
      secureTextEntry={secureTextEntry}
      autoCapitalize="none"
      autoCorrect={false}
      underlineColorAndroid="transparent"
      allowFontScaling={false}
    />
  );
});
