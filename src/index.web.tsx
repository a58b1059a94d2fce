import { AppRegistry } from 'react-native';

import { navigationAutomation, type NavigationAutomation } from './navigation/automation';
import { APP_NAME, startApp } from './startApp';

declare global {
  interface Window {
    corvaneNavigation: NavigationAutomation;
  }
}

startApp();
window.corvaneNavigation = navigationAutomation;
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
