import type { Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets before the first layout, or null where they are not known. */
export type InitialSafeAreaMetrics = () => Metrics | null;
