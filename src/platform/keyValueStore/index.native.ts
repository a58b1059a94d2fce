import AsyncStorage from '@react-native-async-storage/async-storage';

import { piecedStore } from './pieces';
import type { KeyValueStore } from './types';

export const keyValueStore: KeyValueStore = piecedStore(AsyncStorage);
