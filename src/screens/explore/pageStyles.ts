// Style blocks of the explore screens: the page, its heading and the bars that show a share.
import { fontSize, fontWeight, radius, spacing, type Palette } from '../../theme';

export const pageContent = { paddingHorizontal: spacing.s5, paddingBottom: spacing.s8 } as const;

export const pageTitle = (c: Palette) =>
  ({ fontSize: fontSize.xxxl, fontWeight: fontWeight.extrabold, color: c.textPrimary }) as const;

export const pageSubtitle = (c: Palette) => ({ marginTop: spacing.s1, fontSize: fontSize.base, color: c.textSecondary }) as const;

/** The bar's track; its height is the caller's. */
export const meterTrack = (c: Palette) =>
  ({
    marginTop: spacing.s3,
    borderRadius: radius.full,
    backgroundColor: c.subtle,
    overflow: 'hidden',
  }) as const;

export const meterFill = (c: Palette) =>
  ({ height: '100%', borderRadius: radius.full, backgroundColor: c.primary }) as const;

/** The small label above a form field. */
export const fieldLabel = (c: Palette) =>
  ({
    marginTop: spacing.s4,
    marginBottom: spacing.s1,
    fontSize: fontSize.sm,
    fontWeight: fontWeight.medium,
    color: c.textSecondary,
  }) as const;
