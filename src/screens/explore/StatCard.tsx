// One service-wide figure: the value in the primary colour above a small label.
import { Text, View } from 'react-native';

import { fontSize, fontWeight, radius, shadow, spacing, themedStyles } from '../../theme';

export function StatCard({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.card} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  card: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 72,
    backgroundColor: c.card,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.border,
    paddingVertical: spacing.s3,
    paddingHorizontal: spacing.s2,
    alignItems: 'center',
    ...shadow.sm,
  },
  value: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: c.primary },
  label: { marginTop: 2, fontSize: fontSize.xs, color: c.textMuted },
}));
