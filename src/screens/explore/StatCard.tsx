// One service-wide figure: the value in the primary colour above a small label.
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, shadow, spacing } from '../../theme';

export function StatCard({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 72,
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: spacing.s3,
    paddingHorizontal: spacing.s2,
    alignItems: 'center',
    ...shadow.sm,
  },
  value: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.primary },
  label: { marginTop: 2, fontSize: fontSize.xs, color: colors.textMuted },
});
