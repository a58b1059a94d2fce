/*
 * Mounts the store and the safe-area context around the navigator and the simulator panel, which
 * sits beside the navigator, outside its container.
 */
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './app/RootNavigator';
import { SimulatorPanelHost } from './app/SimulatorPanelHost';
import { initialSafeAreaMetrics } from './platform/safeArea';
import type { AppStore } from './store/storeTypes';

/**
 * Measured once as the module loads.
 */
const initialMetrics = initialSafeAreaMetrics();

export function App({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <RootNavigator />
        <SimulatorPanelHost />
      </SafeAreaProvider>
    </Provider>
  );
}
