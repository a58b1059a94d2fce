import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { AppState } from 'react-native';

import type { AppConfig } from '../types/domain';
import { checkAppUpdate, hasConfig } from './appUpdate';

/**
 * Asks again each time the screen is shown (also after Back closed the update question over it)
 * and each time the app returns to the foreground while the screen exists.
 */
export function useUpdateCheckWhenShown(config: AppConfig | null): void {
  useFocusEffect(
    useCallback(() => {
      if (hasConfig(config)) checkAppUpdate(config);
    }, [config]),
  );
  useEffect(() => {
    if (!hasConfig(config)) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') checkAppUpdate(config);
    });
    return () => subscription.remove();
  }, [config]);
}
