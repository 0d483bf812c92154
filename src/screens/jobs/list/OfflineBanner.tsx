// Told above the list when the latest search failed and older results show.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../../../theme';

export function OfflineBanner() {
  return (
    <View style={styles.banner} role="alert">
      <Ionicons name="cloud-offline-outline" size={18} color={colors.offlineText} />
      <Text style={styles.text}>No internet — showing cached results</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    backgroundColor: colors.offlineBg,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s2,
  },
  text: { color: colors.offlineText, fontSize: fontSize.sm, fontWeight: fontWeight.medium },
});
