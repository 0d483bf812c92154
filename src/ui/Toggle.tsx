// The app's one switch look: the thumb in the card colour, the track `primary` when on and
// `border` when off. On a dark card a card-coloured thumb would vanish while off (no shadow shows
// there), so it takes the secondary text colour then.
import { Platform, Switch } from 'react-native';

import { useTheme, type Palette } from '../theme';

type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
};

/** The thumb and track of a switch in a palette, on and off. */
export function toggleColors(colors: Palette, dark: boolean) {
  return {
    onThumb: colors.card,
    offThumb: dark ? colors.textSecondary : colors.card,
    onTrack: colors.primary,
    offTrack: colors.border,
  };
}

export function Toggle({ value, onValueChange, accessibilityLabel, disabled }: ToggleProps) {
  const { colors, dark } = useTheme();
  const c = toggleColors(colors, dark);
  return (
    <Switch
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      trackColor={{ false: c.offTrack, true: c.onTrack }}
      ios_backgroundColor={c.offTrack}
      thumbColor={value ? c.onThumb : c.offThumb}
      // react-native-web draws a switched-on thumb in its own teal unless told otherwise.
      {...(Platform.OS === 'web' ? { activeThumbColor: c.onThumb, activeTrackColor: c.onTrack } : {})}
    />
  );
}
