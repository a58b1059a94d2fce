import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from './navigation/RootNavigator';
import { SimulatorPanel } from './platform/simulatorPanel';
import type { AppStore } from './store/createAppStore';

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
