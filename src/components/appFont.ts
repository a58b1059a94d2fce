import type { TextStyle } from 'react-native';

// The phone's own font holds the Chinese the app shows.
export const APP_FONT: TextStyle | undefined = undefined;
