// The style blocks the personal area's cards share.
import { StyleSheet } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../../theme';
import { cardSurface } from '../../ui/styleBlocks';

export const cardStyles = StyleSheet.create({
  card: { padding: spacing.s4, ...cardSurface(colors) },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  title: { flex: 1, fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.textPrimary },
  footer: { marginTop: spacing.s3, justifyContent: 'space-between' },
  meta: { fontSize: fontSize.xs, color: colors.textMuted },
});
