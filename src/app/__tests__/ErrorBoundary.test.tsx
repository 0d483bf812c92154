import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setErrorReporter } from '../../platform/reportError';
import { ErrorBoundary } from '../ErrorBoundary';

// Broken until the app is restarted, as a screen that cannot draw its state would be.
let broken = true;
function Screen() {
  if (broken) throw new Error('drawing failed');
  return <Text>drawn again</Text>;
}

it('shows "Something went wrong", reports the fault, and "Restart" draws the app anew', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const reported: string[] = [];
  setErrorReporter((where, error) => reported.push(`${where}: ${(error as Error).message}`));
  const restarted = jest.fn(() => {
    broken = false;
  });
  render(
    <ErrorBoundary onRestart={restarted}>
      <Screen />
    </ErrorBoundary>,
  );
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(reported).toContain('render: drawing failed');

  fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
  expect(restarted).toHaveBeenCalledTimes(1);
  expect(screen.getByText('drawn again')).toBeTruthy();
  setErrorReporter(undefined);
});
