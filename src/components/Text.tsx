import { Text as NativeText, type TextProps } from 'react-native';

/** Every text of the app keeps its size whatever the system's font size setting. */
export function Text(props: TextProps) {
  return <NativeText {...props} allowFontScaling={false} />;
}
