// A bottom sheet on a modal; closing by back, the backdrop or the close glyph.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, fontWeight, radius, shadow, spacing, themedStyles } from '../theme';
import { TITLE_FOCUSABLE, useModalFocus } from '../platform/modalFocus';
import { useReducedMotion } from '../platform/systemPreferences';
import { IconButton } from './Button';
import { KeyboardAvoiding } from './KeyboardAvoiding';
import { PANEL_MAX, useLayout } from './layout';

type SheetProps = {
  visible: boolean;
  title: string;
  onClose: () => void;
  children: ReactNode;
  /** Extra controls next to the title (e.g. "Reset"). */
  headerRight?: ReactNode;
  /** False: a tap on the backdrop does not close the sheet. */
  closeOnBackdrop?: boolean;
  /** Cuts the title to this many lines. */
  titleLines?: number;
  /** "left": close glyph on the left, title centred, extra controls on the right. */
  closeSide?: 'left' | 'right';
  /** Takes the whole screen below the status bar instead of at most 85% of it. */
  fullHeight?: boolean;
};

export function Sheet({
  visible,
  title,
  onClose,
  children,
  headerRight,
  closeOnBackdrop = true,
  titleLines,
  closeSide = 'right',
  fullHeight = false,
}: SheetProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const { wide } = useLayout();
  // Asked for less motion, the sheet is simply there.
  const reduceMotion = useReducedMotion();
  const titleRef = useRef<Text>(null);
  const sheetRef = useRef<View>(null);
  useModalFocus(visible, titleRef, 'dialog');
  useEscapeToClose(visible, onClose, sheetRef);
  return (
    <Modal visible={visible} transparent animationType={reduceMotion ? 'none' : 'slide'} onRequestClose={onClose} aria-label={title}>
      <KeyboardAvoiding style={styles.fill}>
        {closeOnBackdrop ? (
          // A tap outside closes it; screen readers and the keyboard have the close button, one stop.
          <Pressable
            testID="sheet-backdrop"
            style={styles.backdrop}
            onPress={onClose}
            focusable={false}
            tabIndex={-1}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
            accessibilityElementsHidden
          />
        ) : (
          <View style={styles.backdrop} />
        )}
        <View
          style={[
            styles.sheet,
            wide && styles.wide,
            fullHeight && [styles.full, { marginTop: insets.top }],
            { paddingBottom: spacing.s5 + insets.bottom },
          ]}
          ref={sheetRef}
          aria-modal
          role="dialog"
          aria-label={title}
        >
          {closeSide === 'left' ? (
            <View style={styles.header}>
              <View style={styles.side}>
                <IconButton icon="close" onPress={onClose} accessibilityLabel={t`Close`} />
              </View>
              <Text ref={titleRef} style={[styles.title, styles.centred]} role="heading" numberOfLines={titleLines} {...TITLE_FOCUSABLE}>
                {title}
              </Text>
              <View style={[styles.side, styles.sideRight]}>{headerRight}</View>
            </View>
          ) : (
            <View style={styles.header}>
              <Text ref={titleRef} style={styles.title} role="heading" numberOfLines={titleLines} {...TITLE_FOCUSABLE}>
                {title}
              </Text>
              <View style={styles.headerRight}>
                {headerRight}
                <IconButton icon="close" onPress={onClose} accessibilityLabel={t`Close`} />
              </View>
            </View>
          )}
          {children}
        </View>
      </KeyboardAvoiding>
    </Modal>
  );
}

const useStyles = themedStyles((colors) => ({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    maxHeight: '85%',
    backgroundColor: colors.card,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    paddingHorizontal: spacing.s5,
    paddingTop: spacing.s4,
    ...shadow.sheet,
  },
  full: { flex: 1, maxHeight: '100%' },
  wide: { width: '100%', maxWidth: PANEL_MAX, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: spacing.s3 },
  headerRight: { flexDirection: 'row', alignItems: 'center', gap: spacing.s3 },
  side: { minWidth: 64, flexDirection: 'row', alignItems: 'center' },
  sideRight: { justifyContent: 'flex-end' },
  centred: { flex: 1, textAlign: 'center' },
  title: { flexShrink: 1, fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.textPrimary },
}));

/** On the web, Escape closes the topmost sheet; a dialog over it takes the key itself. */
function useEscapeToClose(visible: boolean, onClose: () => void, sheetRef: RefObject<View | null>) {
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || document.querySelector('[role="alertdialog"]')) return;
      const sheets = document.querySelectorAll('[role="dialog"]');
      if (sheets[sheets.length - 1] === (sheetRef.current as unknown as Element | null)) onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [visible, onClose, sheetRef]);
}
