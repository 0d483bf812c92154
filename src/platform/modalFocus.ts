// Focus for dialogs and sheets: it moves to the title when one opens, and goes back to the
// control that opened it when it closes (unless the person has moved it meanwhile).
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, type Text } from 'react-native';

const WEB = Platform.OS === 'web' && typeof document !== 'undefined';

/** The title takes focus from the script, never from the Tab key. */
export const TITLE_FOCUSABLE = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as object;

// The control last focused outside any dialog: a busy button that opened one may have dropped
// its focus to the page by the time the dialog is asked for.
let lastFocused: Element | null = null;
if (WEB) {
  document.addEventListener('focusin', (e) => {
    if (e.target instanceof Element && !e.target.closest('[role="alertdialog"], [role="dialog"]')) lastFocused = e.target;
  });
}

/** On the web, the control that has (or last had) focus; nothing on phones. */
export function currentFocus(): Element | null | undefined {
  if (!WEB) return undefined;
  const active = document.activeElement;
  return active && active !== document.body ? active : lastFocused;
}

/**
 * While `shown` is set (a dialog's id, or true), focus sits on `titleRef`; when it clears, focus
 * returns once the modal `role` has left the page, to `opener` or else to what had focus as it opened.
 */
export function useModalFocus(
  shown: unknown,
  titleRef: RefObject<Text | null>,
  role: 'dialog' | 'alertdialog',
  opener?: Element | null,
): void {
  useEffect(() => {
    if (shown === undefined || shown === false) return;
    if (WEB) {
      // Read before the title takes focus.
      const back = (opener ?? currentFocus()) as HTMLElement | null | undefined;
      const timer = setTimeout(() => (titleRef.current as unknown as HTMLElement | null)?.focus?.(), 0);
      return () => {
        clearTimeout(timer);
        // The modal drops focus to the page on its way out.
        const giveBack = (tries: number) => {
          if (!back || back === document.body || !document.contains(back)) return;
          if (document.querySelector(`[role="${role}"]`) && tries > 0) {
            requestAnimationFrame(() => giveBack(tries - 1));
            return;
          }
          if (document.activeElement === document.body || document.activeElement === null) back.focus();
        };
        requestAnimationFrame(() => giveBack(30));
      };
    }
    const node = findNodeHandle(titleRef.current);
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
    return undefined;
  }, [shown, titleRef, opener, role]);
}
