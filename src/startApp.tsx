import { AppRegistry, LogBox, StatusBar } from 'react-native';

import { App } from './App';
import { loadFirstScreens } from './navigation/lazyScreen';
import { createAppStore } from './app/createAppStore';

export const APP_NAME = 'Corvane';
export const NON_SERIALIZABLE_PARAMS = 'Non-serializable values were found in the navigation state';

/** Start-up: the store (its `spots` slice restoring in the background), the bars, the root view. */
export function startApp(): void {
  const { store, persistor } = createAppStore();
  // Restored projects mean a sign-in that goes on to the sync: its code loads at once, not
  // after the login screen has been drawn.
  void persistor?.restored.then(() => {
    if (store.getState().spots.projects.length > 0) void loadFirstScreens();
  });
  // Scenes take callbacks as parameters; navigation state is never persisted.
  LogBox.ignoreLogs([NON_SERIALIZABLE_PARAMS]);
  StatusBar.setBarStyle('light-content');
  const Root = () => <App store={store} />;
  AppRegistry.registerComponent(APP_NAME, () => Root);
}
