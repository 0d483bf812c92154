import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetDialogs } from '../platform/dialog';
import { clipboardFake, pushFake, secureStoreFake, shareFake } from './fakes';

afterEach(async () => {
  secureStoreFake.reset();
  pushFake.reset();
  clipboardFake.reset();
  shareFake.reset();
  resetDialogs();
  await AsyncStorage.clear();
});
