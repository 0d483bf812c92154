// A short notice at the bottom of the screen that blocks nothing and goes by itself; the notice
// host in ui/ draws it.
import { announce } from './announce';

export const NOTICE_MS = 3500;

export type Notice = { id: number; text: string };

let current: Notice | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit() {
  for (const l of Array.from(listeners)) l();
}

/** Shows `text` for a few seconds; a newer notice replaces the one on screen. */
export function showNotice(text: string): void {
  current = { id: nextId++, text };
  if (timer) clearTimeout(timer);
  timer = setTimeout(() => {
    current = undefined;
    timer = undefined;
    emit();
  }, NOTICE_MS);
  // Screen readers hear it even though focus stays where it was.
  announce(text);
  emit();
}

/** Drops the notice without waiting (between tests). */
export function resetNotices(): void {
  if (timer) clearTimeout(timer);
  timer = undefined;
  current = undefined;
}

/** The notice on screen, if any. */
export function currentNotice(): Notice | undefined {
  return current;
}

/** Calls `listener` whenever the notice on screen changes; returns the unsubscribe. */
export function watchNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
