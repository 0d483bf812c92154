// Side by side with an open vacancy, the list stays in view and in reach, so it must stay readable
// too: the stack marks every screen but the top one hidden from screen readers, which is right
// when the top one covers it and wrong when it stands beside it.
import { useIsFocused } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

export function useBesideOpenVacancy(root: RefObject<View | null>, split: boolean): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (Platform.OS !== 'web' || !split || focused) return;
    // On the web the view is its element.
    const hidden = (root.current as unknown as HTMLElement | null)?.closest('[aria-hidden="true"]');
    hidden?.removeAttribute('aria-hidden');
  }, [root, split, focused]);
}
