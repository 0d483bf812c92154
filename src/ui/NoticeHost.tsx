// Draws the notice on screen at the bottom, above everything and blocking nothing.
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { currentNotice, watchNotices, type Notice } from '../platform/notice';
import { fontSize, radius, spacing, themedStyles } from '../theme';

/**
 * Mirrors the notice held in `platform/notice` into React state, so that a notice raised elsewhere
 * is drawn here. The store stays the source of truth: each signal from it makes this read the
 * current notice again.
 */
export function NoticeHost() {
  const styles = useStyles();
  // Passed uncalled, so React reads the store only for the first render.
  const [notice, setNotice] = useState<Notice | undefined>(currentNotice);
  useEffect(() => {
    const refresh = () => setNotice(currentNotice());
    const stop = watchNotices(refresh);
    // Catches a notice that changed after the first render but before the watch began.
    refresh();
    return stop;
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
