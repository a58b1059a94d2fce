// Must come first: uuid draws its randomness from this on Android.
import 'react-native-get-random-values';
// Next: the stored slice is read while the rest of the app loads.
import './readAhead';

import { startApp } from './startApp';

startApp();
