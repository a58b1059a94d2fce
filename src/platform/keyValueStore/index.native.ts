/*
 * Backs the key-value store with AsyncStorage, long values in pieces, start-up reads ahead.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { piecedStore } from './pieces';
import { withReadAhead, type ReadAheadStore } from './readAhead';

export const keyValueStore: ReadAheadStore = withReadAhead(piecedStore(AsyncStorage));
