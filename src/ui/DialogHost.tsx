// Draws the dialog queue's first entry on a transparent Modal, on every platform.
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, Text, View } from 'react-native';

import {
  currentDialog,
  dismissWithCancel,
  pressDialogButton,
  watchDialogs,
  type DialogRequest,
} from '../platform/dialog';
import { TITLE_FOCUSABLE, useModalFocus } from '../platform/modalFocus';
import { useReducedMotion } from '../platform/systemPreferences';
import { fontSize, fontWeight, radius, shadow, spacing, themedStyles } from '../theme';

export function DialogHost() {
  const styles = useStyles();
  const [current, setCurrent] = useState<DialogRequest | undefined>(currentDialog);

  useEffect(() => {
    const update = () => setCurrent(currentDialog());
    const stop = watchDialogs(update);
    update();
    return stop;
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web' || !current || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') dismissWithCancel();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [current]);

  const reduceMotion = useReducedMotion();
  const titleRef = useRef<Text>(null);
  const shownId = current?.id;
  const opener = current?.opener as Element | null | undefined;

  // Focus goes to the dialog's title when it opens, and back to what opened it when it closes.
  useModalFocus(shownId, titleRef, 'alertdialog', opener);

  if (!current) return null;
  const stacked = current.buttons.length > 2;

  return (
    <Modal transparent visible animationType={reduceMotion ? 'none' : 'fade'} onRequestClose={dismissWithCancel} aria-label={current.title}>
      <View style={styles.backdrop}>
        <View
          style={styles.box}
          role="alertdialog"
          aria-modal
          aria-label={current.title}
          accessibilityViewIsModal
        >
          <Text ref={titleRef} style={styles.title} role="heading" {...TITLE_FOCUSABLE}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={stacked ? styles.buttonsStacked : styles.buttonsRow}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${current.id}-${i}`}
                role="button"
                accessibilityLabel={b.text}
                onPress={() => pressDialogButton(b)}
                style={({ pressed }) => [
                  styles.button,
                  stacked ? styles.buttonStacked : styles.buttonInRow,
                  pressed && styles.buttonPressed,
                ]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(28,25,23,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.s6,
  },
  box: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: colors.card,
    borderRadius: radius.xxl,
    padding: spacing.s5,
    ...shadow.lg,
  },
  title: {
    fontSize: fontSize.lg,
    fontWeight: fontWeight.bold,
    color: colors.textPrimary,
    textAlign: 'center',
  },
  message: {
    marginTop: spacing.s2,
    fontSize: fontSize.sm,
    color: colors.textSecondary,
    textAlign: 'center',
  },
  buttonsRow: { flexDirection: 'row', marginTop: spacing.s5, gap: spacing.s2 },
  buttonsStacked: { marginTop: spacing.s4, gap: spacing.s2 },
  button: {
    paddingVertical: spacing.s3,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    alignItems: 'center',
  },
  buttonInRow: { flex: 1 },
  buttonStacked: { alignSelf: 'stretch' },
  buttonPressed: { opacity: 0.7 },
  buttonText: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.primary },
  cancelText: { color: colors.textSecondary },
  destructiveText: { color: colors.danger },
}));
