// The style blocks the personal area's cards share.
import { fontSize, fontWeight, spacing, themedStyles } from '../../theme';
import { cardSurface } from '../../ui/styleBlocks';

export const useCardStyles = themedStyles((c) => ({
  card: { padding: spacing.s4, ...cardSurface(c) },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  title: { flex: 1, fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: c.textPrimary },
  footer: { marginTop: spacing.s3, justifyContent: 'space-between' },
  meta: { fontSize: fontSize.xs, color: c.textMuted },
}));
