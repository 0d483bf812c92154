import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { Text } from 'react-native';

import { ThemeProvider, useTheme, type Theme } from '../ThemeProvider';
import { deviceKeys } from '../../state/deviceKeys';

let latest: Theme;
function Probe() {
  latest = useTheme();
  return <Text>{`${latest.name} ${latest.colors.background}`}</Text>;
}

const show = () => render(<ThemeProvider><Probe /></ThemeProvider>);

afterEach(() => jest.restoreAllMocks());

it('follows the system until a choice is made, and keeps the choice across restarts', async () => {
  const scheme = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
  const first = show();
  await screen.findByText(/^dark #/);

  act(() => latest.setAppearance('light'));
  expect(screen.getByText('light #faf7f2')).toBeTruthy();
  act(() => latest.setHighContrast(true));
  expect(screen.getByText(/^lightHighContrast #/)).toBeTruthy();
  first.unmount();

  scheme.mockReturnValue('light');
  await AsyncStorage.setItem(deviceKeys.appearance.key(), 'dark');
  show();
  await screen.findByText(/^darkHighContrast #/);
  expect(await AsyncStorage.getItem(deviceKeys.highContrast.key())).toBe('true');
});

it('ignores a stored value it does not know', async () => {
  await AsyncStorage.setItem(deviceKeys.appearance.key(), 'purple');
  show();
  await act(async () => undefined);
  expect(screen.getByText('light #faf7f2')).toBeTruthy();
  expect(latest.appearance).toBe('system');
});

it('keeps a choice made before the stored ones have been read', async () => {
  await AsyncStorage.setItem(deviceKeys.appearance.key(), 'light');
  await AsyncStorage.setItem(deviceKeys.highContrast.key(), 'true');
  show();
  // Chosen in the same turn as the first draw, before the store answers.
  act(() => {
    latest.setAppearance('dark');
    latest.setHighContrast(false);
  });
  await act(async () => undefined);
  expect(latest.name).toBe('dark');
  expect(await AsyncStorage.getItem(deviceKeys.appearance.key())).toBe('dark');
});
