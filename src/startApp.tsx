import { AppRegistry, StatusBar } from 'react-native';

import { App } from './App';
import { createAppStore } from './store/createAppStore';

export const APP_NAME = 'Corvane';

/** Start-up: the store (its `spots` slice restoring in the background), the bars, the root view. */
export function startApp(): void {
  const { store } = createAppStore();
  StatusBar.setBarStyle('light-content');
  const Root = () => <App store={store} />;
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
