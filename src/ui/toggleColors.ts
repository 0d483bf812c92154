import type { Palette } from '../theme';

/** The thumb and track of a switch in a palette, on and off. */
export function toggleColors(colors: Palette, dark: boolean) {
  return {
    onThumb: colors.card,
    offThumb: dark ? colors.textSecondary : colors.card,
    onTrack: colors.primary,
    offTrack: colors.border,
  };
}
