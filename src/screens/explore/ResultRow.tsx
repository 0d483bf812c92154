// One line of the calculator's results: label and sub-text on the left, the value on the right.
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, spacing, themedStyles, useColors } from '../../theme';

type ResultRowProps = {
  label: string;
  value: string;
  sub?: string;
  /** Draws the value in the success colour. */
  highlight?: boolean;
  /** Overrides the value colour (the monthly costs use the accent). */
  valueColor?: string;
  last?: boolean;
};

export function ResultRow({ label, value, sub, highlight, valueColor, last }: ResultRowProps) {
  const styles = useStyles();
  const colors = useColors();
  const color = valueColor ?? (highlight ? colors.success : colors.textPrimary);
  return (
    // Read out as one line, in the order the texts stand.
    <View
      style={[styles.row, last && styles.last]}
      accessible
      accessibilityLabel={[label, value, sub].filter(Boolean).join(', ')}
    >
      <View style={styles.left}>
        <Text style={styles.label}>{label}</Text>
        {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      </View>
      <Text style={[styles.value, highlight && styles.big, { color }]}>{value}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.s3,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
    gap: spacing.s3,
  },
  last: { borderBottomWidth: 0 },
  left: { flex: 1 },
  label: { fontSize: fontSize.base, fontWeight: fontWeight.medium, color: c.textPrimary },
  sub: { marginTop: 2, fontSize: fontSize.xs, color: c.textMuted },
  value: { fontSize: fontSize.lg, fontWeight: fontWeight.bold },
  big: { fontSize: fontSize.xl },
}));
