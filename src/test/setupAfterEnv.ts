import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { resetDialogs } from '../platform/dialog';
import { clipboardFake, pushFake, secureStoreFake, shareFake } from './fakes';

// Suites run in parallel on shared machines: give async look-ups room before they fail.
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  secureStoreFake.reset();
  pushFake.reset();
  clipboardFake.reset();
  shareFake.reset();
  resetDialogs();
  await AsyncStorage.clear();
});
