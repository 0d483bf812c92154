// The web's switch: the app's one switch look (Toggle.tsx) drawn from views over a checkbox
// with the switch role, so the browser gives it its name, state, focus ring and Space key.
import type { CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useTheme } from '../theme';
import { toggleColors } from './toggleColors';

type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
};

export { toggleColors };

export function Toggle({ value, onValueChange, accessibilityLabel, disabled }: ToggleProps) {
  const { colors, dark } = useTheme();
  const c = toggleColors(colors, dark);
  return (
    <View style={[styles.root, disabled && styles.inert]}>
      <View style={[styles.track, { backgroundColor: value ? c.onTrack : c.offTrack }]} />
      <View style={[styles.thumb, value && styles.thumbOn, { backgroundColor: value ? c.onThumb : c.offThumb }]} />
      <input
        type="checkbox"
        role="switch"
        aria-label={accessibilityLabel}
        checked={value}
        disabled={disabled}
        onChange={(e) => onValueChange(e.currentTarget.checked)}
        style={control}
      />
    </View>
  );
}

// Lengths as the browser takes them: a 20px thumb on a track twice as wide.
const web = (style: Record<string, string | number>) => style as ViewStyle;

const styles = StyleSheet.create({
  root: web({ cursor: 'pointer', userSelect: 'none', height: '20px', width: '40px' }),
  // Dimmed, as a disabled switch is on the phones.
  inert: web({ cursor: 'default', opacity: 0.5 }),
  track: web({
    forcedColorAdjust: 'none',
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    height: '70%',
    margin: 'auto',
    transitionDuration: '0.1s',
    width: '100%',
    borderRadius: '10px',
  }),
  thumb: web({
    forcedColorAdjust: 'none',
    alignSelf: 'flex-start',
    borderRadius: '100%',
    boxShadow: '0px 1px 3px rgba(0,0,0,0.5)',
    start: '0%',
    transform: 'translateZ(0)',
    transitionDuration: '0.1s',
    height: '20px',
    width: '20px',
    marginStart: 0,
  }),
  thumbOn: web({ insetInlineStart: '100%', marginStart: '-20px' }),
});

const control: CSSProperties = {
  position: 'absolute',
  inset: 0,
  height: '100%',
  width: '100%',
  margin: 0,
  padding: 0,
  appearance: 'none',
  cursor: 'inherit',
};
