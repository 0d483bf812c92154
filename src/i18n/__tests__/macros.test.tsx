/*
 * Checks that the t macro and the Trans component both give English, with the placeholder filled
 * in, though the test activates no language first.
 */
import { t } from '@lingui/core/macro';
import { Trans } from '@lingui/react/macro';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { i18n } from '..';

function Greeting({ name }: { name: string }) {
  return (
    <Text>
      <Trans>Hello, {name}</Trans>
    </Text>
  );
}

test('macros read in English from the first frame', () => {
  expect(i18n.locale).toBe('en');
  expect(t`Sign in`).toBe('Sign in');
  render(<Greeting name="Anna" />);
  expect(screen.getByText('Hello, Anna')).toBeTruthy();
});
