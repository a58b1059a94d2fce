// First: the stored slice is read while the rest of the app loads (the page loads this ahead
// of the bundle too; one module either way).
import './readAhead';

import { AppRegistry } from 'react-native';

import { navigationAutomation, type NavigationAutomation } from './app/automation';
// Installs window.corvaneSimulator before any screen ranges or reads aloud.
import './platform/simulator';
import { APP_NAME, startApp } from './startApp';

/**
 * Types only; the value is assigned below, after startApp() and before the first render.
 */
declare global {
  interface Window {
    corvaneNavigation: NavigationAutomation;
  }
}

startApp();
window.corvaneNavigation = navigationAutomation;
// Mounts the component registered under APP_NAME, so registration must come first; the page must
// contain an element with the id `root`.
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
