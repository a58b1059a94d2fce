import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from './navigation/lazyScreen';
import { RootNavigator } from './navigation/RootNavigator';
import type { AppStore } from './store/createAppStore';

// The browser build's beacon control is no part of the first screen.
const SimulatorPanel = lazyScreen(() =>
  import('./platform/simulatorPanel').then((m) => m.SimulatorPanel),
);

export function App({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <RootNavigator />
        <SimulatorPanel />
      </SafeAreaProvider>
    </Provider>
  );
}
