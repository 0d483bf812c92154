// A short notice at the bottom of the screen that blocks nothing and goes by itself.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { fontSize, radius, spacing, themedStyles } from '../theme';
import { announce } from './announce';

export const NOTICE_MS = 3500;

type Notice = { id: number; text: string };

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

export function NoticeHost() {
  const styles = useStyles();
  const [notice, setNotice] = useState<Notice | undefined>(current);
  useEffect(() => {
    const refresh = () => setNotice(current);
    listeners.add(refresh);
    refresh();
    return () => {
      listeners.delete(refresh);
    };
  }, []);
  if (!notice) return null;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.bar}>
        <Text style={styles.text}>{notice.text}</Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  layer: { position: 'absolute', left: 0, right: 0, bottom: spacing.s16, alignItems: 'center' },
  bar: {
    maxWidth: 420,
    marginHorizontal: spacing.s4,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s3,
    borderRadius: radius.md,
    backgroundColor: colors.textPrimary,
  },
  text: { color: colors.card, fontSize: fontSize.sm },
}));
