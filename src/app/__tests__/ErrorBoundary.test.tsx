/*
 * Renders ErrorBoundary around a child that throws while drawing, then checks the fallback's
 * Restart and Details buttons. The child reads the module-level `broken`, which renderBroken sets
 * before each render and the restart callback clears. The second test first fills the recent
 * errors through reportError, so the list holds earlier failures as well as the render fault.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RECENT_ERRORS_MAX, reportError, setErrorReporter } from '../../platform/reportError';
import { ErrorBoundary } from '../ErrorBoundary';

// Broken until the app is restarted, as a screen that cannot draw its state would be.
let broken = true;
function Screen() {
  if (broken) throw new Error('drawing failed');
  return <Text>drawn again</Text>;
}

function renderBroken(onRestart?: () => void) {
  broken = true;
  // React logs an error caught by a boundary to the console; the stub keeps that expected noise
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(
    <ErrorBoundary onRestart={onRestart}>
      <Screen />
    </ErrorBoundary>,
  );
}

it('shows "Something went wrong", reports the fault, and "Restart" draws the app anew', () => {
  const reported: string[] = [];
  setErrorReporter((where, error) => reported.push(`${where}: ${(error as Error).message}`));
  // The flag has to be cleared inside the callback: if the child were drawn again with it still
  // set, it would throw again and the fallback would stay.
  const restarted = jest.fn(() => {
    broken = false;
  });
  renderBroken(restarted);
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  expect(reported).toContain('render: drawing failed');

  fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
  expect(restarted).toHaveBeenCalledTimes(1);
  expect(screen.getByText('drawn again')).toBeTruthy();
  setErrorReporter(undefined);
});

it('lists the failures that led up to the fault under "Details", newest first, the last 50 only', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // 60 failures and the render fault make 61 entries; with room for 50, the oldest 11 go, so
  // "timed out 12" is the last one kept.
  for (let i = 1; i <= 60; i++) reportError('jobs.search', new Error(`timed out ${i}`));
  renderBroken();
  expect(screen.queryByText(/timed out/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Details' }));
  const lines = screen.getAllByText(/^\d\d:\d\d:\d\d /).map((t) => t.props.children as string);
  expect(lines).toHaveLength(RECENT_ERRORS_MAX);
  expect(lines[0]).toMatch(/ render: Error: drawing failed$/);
  expect(lines[1]).toMatch(/ jobs\.search: Error: timed out 60$/);
  // The oldest went to make room: the render fault and the 49 failures before it are kept.
  expect(lines[RECENT_ERRORS_MAX - 1]).toMatch(/ timed out 12$/);
  expect(screen.queryByText(/timed out 11$/)).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Hide details' }));
  expect(screen.queryByText(/timed out/)).toBeNull();
});
