// Style blocks of the explore screens: the page, its heading and the bars that show a share.
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';

export const pageContent = { paddingHorizontal: spacing.s5, paddingBottom: spacing.s8 } as const;

export const pageTitle = { fontSize: fontSize.xxxl, fontWeight: fontWeight.extrabold, color: colors.textPrimary } as const;

export const pageSubtitle = { marginTop: spacing.s1, fontSize: fontSize.base, color: colors.textSecondary } as const;

/** The bar's track; its height is the caller's. */
export const meterTrack = {
  marginTop: spacing.s3,
  borderRadius: radius.full,
  backgroundColor: colors.subtle,
  overflow: 'hidden',
} as const;

export const meterFill = { height: '100%', borderRadius: radius.full, backgroundColor: colors.primary } as const;

/** The small label above a form field. */
export const fieldLabel = {
  marginTop: spacing.s4,
  marginBottom: spacing.s1,
  fontSize: fontSize.sm,
  fontWeight: fontWeight.medium,
  color: colors.textSecondary,
} as const;
