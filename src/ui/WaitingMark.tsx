// The small mark of a change made while the service could not be reached: kept, not yet sent.
import { useLingui } from '@lingui/react/macro';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../theme';
import { Icon as Ionicons } from './Icon';

export function WaitingMark({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLingui();
  return (
    <View style={[styles.mark, style]}>
      <Ionicons name="cloud-offline-outline" size={12} color={colors.offlineText} />
      <Text style={styles.text}>{t`Waiting to send`}</Text>
    </View>
  );
}

/** The clock drawn over a heart whose change waits; the card's own mark says it in words. */
export function WaitingBadge() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.badge} pointerEvents="none" accessible={false} importantForAccessibility="no-hide-descendants">
      <Ionicons name="cloud-offline-outline" size={10} color={colors.offlineText} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.s1,
    paddingHorizontal: spacing.s2,
    paddingVertical: 2,
    borderRadius: radius.md,
    backgroundColor: c.offlineBg,
  },
  text: { fontSize: fontSize.xxs, fontWeight: fontWeight.semibold, color: c.offlineText },
  badge: {
    position: 'absolute',
    end: -4,
    bottom: -4,
    width: 14,
    height: 14,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.offlineBg,
  },
}));
