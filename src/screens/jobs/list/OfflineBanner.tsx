// Told above the list when the latest search failed and older results show, with a way to ask again.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../../../ui/Icon';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { waitingCountText } from '../../../state/offline/changes';
import { useWaitingChanges } from '../../../state/offline/queue';
import { fontSize, fontWeight, spacing, themedStyles, useColors } from '../../../theme';

/**
 * Draws a notice with an icon, a message, an optional count of waiting changes and a retry button.
 * The parent owns the retry: pressing calls `onRetry`, and `retrying` coming back as true swaps
 * the label for a spinner and disables the button, so a second press cannot start another request
 * meanwhile. Whether the banner shows at all is also the parent's choice.
 */
type Props = { onRetry: () => void; retrying: boolean };

export function OfflineBanner({ onRetry, retrying }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  // Read from the offline queue rather than from props; at zero the second line is left out.
  const waiting = useWaitingChanges().length;
  return (
    <View style={styles.banner}>
      <Ionicons name="cloud-offline-outline" size={18} color={colors.offlineText} />
      <View style={styles.texts}>
        <Text style={styles.text} role="alert">
          {t`No internet — showing cached results`}
        </Text>
        {waiting > 0 ? <Text style={styles.count}>{waitingCountText(waiting)}</Text> : null}
      </View>
      <Pressable
        role="button"
        accessibilityLabel={t`Try again`}
        accessibilityState={{ busy: retrying, disabled: retrying }}
        disabled={retrying}
        onPress={onRetry}
        hitSlop={8}
        style={styles.retry}
      >
        {retrying ? (
          <ActivityIndicator size="small" color={colors.offlineText} accessibilityLabel={t`Trying again`} />
        ) : (
          <Text style={styles.retryText}>{t`Try again`}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The minimum size of `retry` keeps the button from shrinking when the small spinner replaces the
 * label, so the message beside it moves little or not at all. A translated label wider than 72
 * points still makes it grow.
 */
const useStyles = themedStyles((c) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    backgroundColor: c.offlineBg,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s2,
  },
  texts: { flex: 1 },
  count: { color: c.offlineText, fontSize: fontSize.xs, fontWeight: fontWeight.semibold },
  text: { color: c.offlineText, fontSize: fontSize.sm, fontWeight: fontWeight.medium },
  retry: { minHeight: 32, minWidth: 72, alignItems: 'center', justifyContent: 'center' },
  retryText: { color: c.offlineText, fontSize: fontSize.sm, fontWeight: fontWeight.bold, textDecorationLine: 'underline' },
}));
