import { AppRegistry } from 'react-native';

import { APP_NAME, startApp } from './startApp';

startApp();
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root') });
