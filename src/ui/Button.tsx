// The app's buttons: a request-starting button is disabled and shows a spinner while busy.
import { t } from '@lingui/core/macro';
import { Icon as Ionicons } from './Icon';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../theme';
import { PANEL_MAX, useLayout } from './layout';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type ButtonProps = {
  title: string;
  onPress: () => void;
  /** `outline`: a bordered button without fill, in the colour of `tone`. */
  variant?: 'primary' | 'secondary' | 'danger' | 'text' | 'outline';
  /** The colour of an outline button's border and text. */
  tone?: 'primary' | 'danger';
  /** `small`: 40 points high with smaller text, for rows and top bars. */
  size?: 'regular' | 'small';
  disabled?: boolean;
  busy?: boolean;
  /** What a screen reader says for the spinner while busy ("Saving"). */
  busyLabel?: string;
  /** Glyph drawn after the text. */
  iconAfter?: IconName;
  /** Glyph drawn before the text. */
  iconBefore?: IconName;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Button({
  title,
  onPress,
  variant = 'primary',
  tone = 'primary',
  size = 'regular',
  disabled,
  busy,
  busyLabel = t`Loading`,
  iconAfter,
  iconBefore,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  const { wide } = useLayout();
  const inactive = !!disabled || !!busy;
  const toneColor = tone === 'danger' ? colors.danger : colors.primary;
  const textColor =
    variant === 'primary' || variant === 'danger'
      ? colors.onPrimary
      : variant === 'text'
        ? colors.primary
        : variant === 'outline'
          ? toneColor
          : colors.textPrimary;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: inactive, busy: !!busy }}
      aria-disabled={inactive}
      aria-busy={!!busy}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variant === 'primary' && styles.primary,
        variant === 'secondary' && styles.secondary,
        variant === 'danger' && styles.danger,
        variant === 'text' && styles.text,
        variant === 'outline' && [styles.outline, { borderColor: toneColor }],
        size === 'small' && styles.small,
        // A wide window: as wide as its text, not the column's width.
        wide && styles.natural,
        inactive && styles.inactive,
        pressed && !inactive && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={textColor} accessibilityLabel={busyLabel} />
      ) : (
        <View style={styles.row}>
          {iconBefore ? <Ionicons name={iconBefore} size={18} color={textColor} /> : null}
          <Text style={[styles.label, size === 'small' && styles.smallLabel, { color: textColor }]}>{title}</Text>
          {iconAfter ? <Ionicons name={iconAfter} size={18} color={textColor} /> : null}
        </View>
      )}
    </Pressable>
  );
}

type IconButtonProps = {
  icon: IconName;
  onPress: () => void;
  accessibilityLabel: string;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  selected?: boolean;
};

/** A glyph-only button; the label is what a screen reader says. */
export function IconButton({
  icon,
  onPress,
  accessibilityLabel,
  color,
  size = 22,
  disabled,
  style,
  testID,
  selected,
}: IconButtonProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled, selected }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => [styles.icon, pressed && styles.pressed, style]}
    >
      <Ionicons name={icon} size={size} color={color ?? colors.textSecondary} />
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  base: {
    minHeight: 48,
    borderRadius: radius.xl,
    paddingHorizontal: spacing.s5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  natural: { alignSelf: 'center', maxWidth: PANEL_MAX, paddingHorizontal: spacing.s8 },
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.card, borderWidth: 1, borderColor: colors.border },
  danger: { backgroundColor: colors.danger },
  text: { backgroundColor: 'transparent', minHeight: 36, paddingHorizontal: spacing.s2 },
  outline: { backgroundColor: 'transparent', borderWidth: 1 },
  small: { minHeight: 40, paddingHorizontal: spacing.s4 },
  inactive: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  label: { fontSize: fontSize.base, fontWeight: fontWeight.semibold },
  smallLabel: { fontSize: fontSize.sm },
  icon: { padding: spacing.s1, alignItems: 'center', justifyContent: 'center' },
}));
