// What a screen shows in place of data it could not load: a title, an optional line and "Try again".
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from './Icon';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, spacing, themedStyles, useColors } from '../theme';
import { Button } from './Button';

/**
 * Fills the place of data that failed to load and hands the retry to its caller. It keeps no state
 * of its own: the caller decides when to show it, and `onRetry` has to start the load again and
 * take this view away once that works.
 */
type LoadFailedProps = {
  title?: string;
  message?: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The default title is worked out on each render, not once at import, so it follows the active
 * language. It stands in only for `undefined`; an empty string stays empty.
 */
export function LoadFailed({ title = t`Couldn't load this page`, message, onRetry, style }: LoadFailedProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={[styles.box, style]}>
      <Ionicons name="cloud-offline-outline" size={28} color={colors.textMuted} />
      <Text style={styles.title} role="alert">
        {title}
      </Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      <Button title={t`Try again`} variant="outline" size="small" onPress={onRetry} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { alignItems: 'center', justifyContent: 'center', padding: spacing.s6, gap: spacing.s3 },
  title: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.textPrimary, textAlign: 'center' },
  message: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
}));
