import { i18n } from '@lingui/core';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure } from '@testing-library/react-native';
import { notifyManager } from '@tanstack/react-query';

import { messages as english } from '../locales/en/messages';
import { resetDialogs } from '../platform/dialog';
import { resetNotices } from '../platform/notice';
import { clearRecentErrors } from '../platform/reportError';
import { clipboardFake, pushFake, secureStoreFake, shareFake } from './fakes';

// Texts read outside a render, even while a file's tests are gathered, are English from the start.
i18n.loadAndActivate({ locale: 'en', messages: english });

// Suites run in parallel on shared machines: give async look-ups room before they fail.
configure({ asyncUtilTimeout: 5000 });

// The cache tells its observers on a later tick; inside act, as a user event would be.
notifyManager.setNotifyFunction((fn) => {
  act(fn);
});

const { clearTestQueryClients } = jest.requireMock<{ clearTestQueryClients: () => void }>('../api/queryClient');

afterEach(async () => {
  clearTestQueryClients();
  secureStoreFake.reset();
  pushFake.reset();
  clipboardFake.reset();
  shareFake.reset();
  resetDialogs();
  resetNotices();
  clearRecentErrors();
  // Every test starts in English, the source language, whatever one before it chose. Required
  // here, not imported: a test file's own mocks of what the language code uses must apply to it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { activate, resetLanguageStart } = require('../i18n') as typeof import('../i18n');
  resetLanguageStart();
  await activate('en');
  await AsyncStorage.clear();
});
