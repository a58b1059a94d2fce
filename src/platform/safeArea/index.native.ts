import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { InitialSafeAreaMetrics } from './types';

// The native side hands them over at start.
export const initialSafeAreaMetrics: InitialSafeAreaMetrics = () => initialWindowMetrics;
