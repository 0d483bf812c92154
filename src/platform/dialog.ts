// The queue of in-app dialogs, shaped like Alert.alert, and the calls that show and answer them.
// Alert.alert does nothing on react-native-web and keeps only three buttons on Android; the
// dialog host in ui/ draws the queue's first entry and has neither limit.
import { t } from '@lingui/core/macro';
import { currentFocus } from './modalFocus';

export type DialogButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export type DialogRequest = {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  /** On the web, what had focus when the dialog was asked for; it gets focus back on close. */
  opener?: unknown;
};

let nextId = 1;
let queue: DialogRequest[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const l of Array.from(listeners)) l();
}

/** Shows a dialog; dialogs shown while one is open wait their turn. */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: t`OK` }];
  const opener = currentFocus();
  queue = [...queue, { id: nextId++, title, message, buttons: list, opener }];
  emit();
}

/** Closes the dialog on screen, then runs the pressed button's action. */
export function pressDialogButton(button: DialogButton | undefined): void {
  const current = queue[0];
  if (!current) return;
  queue = queue.slice(1);
  emit();
  button?.onPress?.();
}

/** Back or Escape: the cancel button, or the only button of a notice. */
export function dismissWithCancel(): void {
  const current = queue[0];
  if (!current) return;
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  // Without a cancel button, back/Escape acts only on a single-button notice.
  if (cancel) pressDialogButton(cancel);
  else if (current.buttons.length === 1) pressDialogButton(current.buttons[0]);
}

/** Drops every queued dialog without redrawing (between tests). */
export function resetDialogs(): void {
  queue = [];
}

/** The dialog on screen, if any. */
export function currentDialog(): DialogRequest | undefined {
  return queue[0];
}

/** Calls `listener` whenever the dialog on screen changes; returns the unsubscribe. */
export function watchDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
