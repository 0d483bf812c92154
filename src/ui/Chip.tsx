// A selectable pill; selected chips have the accent border, tint and semibold accent text.
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '../theme';
import { pressedState } from './a11y';
import { pillFrame } from './styleBlocks';

type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Chip({ label, selected, onPress, accessibilityLabel, style, testID }: ChipProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      {...pressedState(selected)}
      onPress={onPress}
      style={[styles.chip, selected && styles.selected, style]}
    >
      <Text style={[styles.text, selected && styles.selectedText]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  chip: pillFrame(colors),
  selected: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  text: { fontSize: fontSize.sm, color: colors.textSecondary },
  selectedText: { color: colors.primary, fontWeight: fontWeight.semibold },
}));
