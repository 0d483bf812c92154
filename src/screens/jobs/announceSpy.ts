// What the jobs screens told a screen reader, for their tests.
import { AccessibilityInfo } from 'react-native';

/** Spies on the phones' announcements from now on; `said()` lists them in order. */
export function spyAnnouncements(): { said: () => string[] } {
  const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  beforeEach(() => spy.mockClear());
  return { said: () => spy.mock.calls.map(([text]) => text) };
}
