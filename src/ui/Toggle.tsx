// The app's one switch look: the thumb in the card colour, the track `primary` when on and
// `border` when off. On a dark card a card-coloured thumb would vanish while off (no shadow shows
// there), so it takes the secondary text colour then. The web draws it itself (Toggle.web.tsx).
import { Switch } from 'react-native';

import { useTheme } from '../theme';
import { toggleColors } from './toggleColors';

export { toggleColors };

type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
};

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
    />
  );
}
