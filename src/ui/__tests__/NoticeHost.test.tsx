/*
 * Checks on fake timers that a second notice replaces the first and then disappears without being
 * dismissed.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NOTICE_MS, showNotice } from '../../platform/notice';
import { NoticeHost } from '../NoticeHost';

it('shows the newest notice and goes by itself', () => {
  jest.useFakeTimers();
  render(<NoticeHost />);
  act(() => showNotice('first'));
  act(() => showNotice('second'));
  expect(screen.queryByText('first')).toBeNull();
  // Stops one millisecond short, so the two advances together pin the expiry to NOTICE_MS.
  act(() => jest.advanceTimersByTime(NOTICE_MS - 1));
  expect(screen.getByText('second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('second')).toBeNull();
  jest.useRealTimers();
});
