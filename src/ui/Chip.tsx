// A selectable pill; selected chips have the accent border, tint and semibold accent text.
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles } from '../theme';
import { pressedState } from './a11y';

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
  chip: {
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s2,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  selected: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  text: { fontSize: fontSize.sm, color: colors.textSecondary },
  selectedText: { color: colors.primary, fontWeight: fontWeight.semibold },
}));
