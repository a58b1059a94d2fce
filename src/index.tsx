// Must come first: uuid draws its randomness from this on Android.
import 'react-native-get-random-values';

import { startApp } from './startApp';

startApp();
