// Told above the list when the latest search failed and older results show.
import { Icon as Ionicons } from '../../../ui/Icon';
import { Text, View } from 'react-native';

import { fontSize, fontWeight, spacing, themedStyles, useColors } from '../../../theme';

export function OfflineBanner() {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.banner} role="alert">
      <Ionicons name="cloud-offline-outline" size={18} color={colors.offlineText} />
      <Text style={styles.text}>No internet — showing cached results</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    backgroundColor: c.offlineBg,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s2,
  },
  text: { color: c.offlineText, fontSize: fontSize.sm, fontWeight: fontWeight.medium },
}));
