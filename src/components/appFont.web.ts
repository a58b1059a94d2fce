import type { TextStyle } from 'react-native';

// Fonts that hold the Chinese the app shows, first: with the default stack every Chinese
// character is looked up in the system's fallback fonts, which slows the first layout of a
// screen several times over.
export const APP_FONT: TextStyle | undefined = {
  fontFamily:
    '"PingFang SC", "Noto Sans CJK SC", "Source Han Sans SC", "Microsoft YaHei", sans-serif',
};
