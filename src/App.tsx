import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from './navigation/lazyScreen';
import { RootNavigator } from './app/RootNavigator';
import { initialSafeAreaMetrics } from './platform/safeArea';
import type { AppStore } from './store/storeTypes';

const initialMetrics = initialSafeAreaMetrics();

// The browser build's beacon control is no part of the first screen.
const SimulatorPanel = lazyScreen(() =>
  import('./platform/simulatorPanel').then((m) => m.SimulatorPanel),
);

export function App({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <RootNavigator />
        <SimulatorPanel />
      </SafeAreaProvider>
    </Provider>
  );
}
