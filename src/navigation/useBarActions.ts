import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { BarActionParams } from './sceneParams';

/**
 * Sets the bar's actions on the calling screen's own scene. The current scene may still be the
 * one beneath while a new screen mounts, so its parameters must not be the target.
 */
export function useBarActions(): (actions: BarActionParams) => void {
  const navigation = useNavigation();
  return useCallback(
    (actions: BarActionParams) => navigation.setParams({ ...actions }),
    [navigation],
  );
}
