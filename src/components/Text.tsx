import { Text as NativeText, type TextProps } from 'react-native';

import { APP_FONT } from './appFont';

/** Every text of the app keeps its size whatever the system's font size setting. */
export function Text(props: TextProps) {
  const style = APP_FONT ? [APP_FONT, props.style] : props.style;
  return <NativeText {...props} style={style} allowFontScaling={false} />;
}
