// Style blocks that screens of several areas spread into their own StyleSheets.
import type { ViewStyle } from 'react-native';

import { radius, shadow, spacing, type Palette } from '../theme';

/** A rounded card with a border and the small shadow; padding and spacing are the caller's. */
export const cardSurface = (colors: Palette) =>
  ({
    borderRadius: radius.xxl,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow.sm,
  }) as const;

/** A rounded pill with a border, as chips and the pill segments draw it. */
export const pillFrame = (colors: Palette) =>
  ({
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s2,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  }) as const;

/** The row of a screen's top controls; the caller adds its vertical padding. */
export const barRow = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: spacing.s3,
  paddingHorizontal: spacing.s4,
} as const;

/**
 * The focus ring of a text field on the web: on its rounded frame, following its corners, in
 * place of the browser's square around the bare input (which `noOwnOutline` takes away).
 */
export const fieldFocusRing = (colors: Palette): ViewStyle =>
  ({ outlineColor: colors.primaryHover, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 }) as ViewStyle;

export const noOwnOutline = { outlineStyle: 'none' } as object;
