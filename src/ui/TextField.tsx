// A labelled input; secure fields get a show/hide toggle.
import { t } from '@lingui/core/macro';
import { Icon as Ionicons } from './Icon';
import { forwardRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, Text, TextInput, View, type StyleProp, type TextInputProps, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../theme';
import { fieldFocusRing, noOwnOutline } from './styleBlocks';

/**
 * Wraps a `TextInput` in a label and a frame, passing on to the input the props it does not handle
 * itself. Two pieces of state live here: whether the frame has focus, and whether a secure field's
 * text is hidden. The second gives way to the caller as soon as `shown` is passed.
 */
type FieldProps = Omit<TextInputProps, 'style'> & {
  label?: string;
  /** Border colour override (valid/invalid frames). */
  frameColor?: string;
  /**
   * Goes on the outer box around label and frame, not on the input; hence the input's own `style`
   * is omitted above.
   */
  style?: StyleProp<ViewStyle>;
  /** Controlled visibility of a secure field, for state that must outlive the field. */
  shown?: boolean;
  /**
   * Receives the visibility being asked for, also when the field keeps that state itself.
   */
  onShownChange?: (shown: boolean) => void;
  /** A control inside the frame after the input (a clear button). */
  trailing?: ReactNode;
};

/**
 * The ref reaches the inner `TextInput`, so callers can focus it. `rest` is spread last and wins
 * over the props set before it, which is why `onFocus` and `onBlur` are taken out here and called
 * by hand.
 */
export const TextField = forwardRef<TextInput, FieldProps>(function TextField(
  { label, frameColor, style, secureTextEntry, accessibilityLabel, multiline, shown, onShownChange, onFocus, onBlur, trailing, ...rest },
  ref,
) {
  const styles = useStyles();
  const colors = useColors();
  const [ownHidden, setOwnHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  // Only `undefined` means uncontrolled: `shown={false}` is controlled and gives `hidden` true.
  const hidden = shown === undefined ? ownHidden : !shown;
  const toggle = () => {
    // The old `hidden` equals the new `shown`: while hidden, a press reports true. A caller that
    // passes `shown` must store this value, or the press changes nothing.
    if (onShownChange) onShownChange(hidden);
    if (shown === undefined) setOwnHidden((h) => !h);
  };
  return (
    <View style={style}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View
        style={[
          styles.frame,
          frameColor ? { borderColor: frameColor } : null,
          multiline && styles.multiFrame,
          focused && WEB && styles.focusRing,
        ]}
      >
        <TextInput
          ref={ref}
          accessibilityLabel={accessibilityLabel ?? label}
          placeholderTextColor={colors.textPlaceholder}
          secureTextEntry={secureTextEntry ? hidden : false}
          multiline={multiline}
          style={[styles.input, multiline && styles.multiInput, WEB && styles.noOwnOutline]}
          onFocus={(e) => {
            // Own state first, then the caller's handler, so the ring works with or without one.
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...rest}
        />
        {secureTextEntry ? (
          <Pressable
            role="button"
            accessibilityLabel={hidden ? t`Show password` : t`Hide password`}
            onPress={toggle}
            hitSlop={8}
            style={styles.eye}
          >
            <Ionicons name={hidden ? 'eye-outline' : 'eye-off-outline'} size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
        {trailing}
      </View>
    </View>
  );
});

// On the web the browser's own ring is a square around the bare input; the ring goes on the
// rounded frame instead, and follows its corners.
const WEB = Platform.OS === 'web';

const useStyles = themedStyles((colors) => ({
  label: {
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
    color: colors.textSecondary,
    marginBottom: spacing.s1,
  },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.s3,
  },
  multiFrame: { alignItems: 'flex-start' },
  input: { flex: 1, minHeight: 48, fontSize: fontSize.base, color: colors.textPrimary },
  multiInput: { minHeight: 120, paddingTop: spacing.s3, textAlignVertical: 'top' },
  eye: { paddingStart: spacing.s2 },
  focusRing: fieldFocusRing(colors),
  noOwnOutline,
}));
