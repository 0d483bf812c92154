// The system's text size. Fixed-height pieces cap their growth (tab labels, badges); everything
// else grows, and lines that are cut to one at the usual size may wrap once text is large.
import { useWindowDimensions } from 'react-native';

/** How far a badge or pill of fixed height lets its text grow. */
export const BADGE_TEXT_GROWTH = 1.4;

/** The system asks for text half as large again or more. */
function useLargeText(): boolean {
  return useWindowDimensions().fontScale >= 1.5;
}

/** A line limit that lifts once text is large. */
export function useLineLimit(lines: number): number | undefined {
  return useLargeText() ? undefined : lines;
}
