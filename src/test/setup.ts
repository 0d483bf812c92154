/* eslint-disable @typescript-eslint/no-require-imports */
// Installed once for every app test: device facilities are in-memory fakes.

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[mock]' })),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  AndroidImportance: { DEFAULT: 3 },
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Every cache a test makes is emptied after it: its week-long expiry timers would keep jest alive.
jest.mock('../api/queryClient', () => {
  const actual = jest.requireActual('../api/queryClient');
  const made: { clear: () => void }[] = [];
  return {
    ...actual,
    createQueryClient: () => {
      const client = actual.createQueryClient();
      made.push(client);
      return client;
    },
    clearTestQueryClients: () => {
      for (const client of made.splice(0)) client.clear();
    },
  };
});

jest.mock('../platform/secureStore', () => ({ secureStore: require('./fakes').secureStoreFake }));
jest.mock('../platform/push', () => ({ push: require('./fakes').pushFake }));
jest.mock('../platform/clipboard', () => ({ clipboard: require('./fakes').clipboardFake }));
jest.mock('../platform/share', () => ({ shareMessage: require('./fakes').shareFake.shareMessage }));

// The real icon font loads asynchronously and redraws outside act(); tests read labels, not glyphs.
jest.mock('@expo/vector-icons/createIconSet', () => {
  const React = require('react');
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: (glyphMap: Record<string, number>) => {
      function Icon(props: { name: string; testID?: string }) {
        return React.createElement(Text, { testID: props.testID, accessible: false }, null);
      }
      Icon.glyphMap = glyphMap;
      return Icon;
    },
  };
});

type MockWrapper = (props: { children: unknown }) => unknown;

// Every render sits inside the app's language provider, as under the app's root: `Trans` needs it.
// Tests run in English, the source language, so every text is checked as written.
jest.mock('@testing-library/react-native', () => {
  const React = require('react');
  const actual = jest.requireActual('@testing-library/react-native');
  const within = (Inner?: MockWrapper) =>
    function Languages({ children }: { children: unknown }) {
      // Required at the first render, so a test file's own mocks apply to the language code.
      const { LanguageProvider } = require('../i18n');
      return React.createElement(LanguageProvider, null, Inner ? React.createElement(Inner, null, children) : children);
    };
  // Copied with their getters: `screen` is the latest render's.
  return Object.defineProperties(Object.create(null), {
    ...Object.getOwnPropertyDescriptors(actual),
    render: { value: (ui: unknown, options?: { wrapper?: MockWrapper }) => actual.render(ui, { ...options, wrapper: within(options?.wrapper) }) },
    renderHook: {
      value: (hook: unknown, options?: { wrapper?: MockWrapper }) => actual.renderHook(hook, { ...options, wrapper: within(options?.wrapper) }),
    },
  });
});
