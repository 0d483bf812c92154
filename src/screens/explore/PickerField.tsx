// A label, the field that opens or closes its list, and the list of choices while open.
import { Icon as Ionicons } from '../../ui/Icon';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, radius, spacing, themedStyles, useColors } from '../../theme';
import { fieldLabel } from './pageStyles';

type PickerFieldProps = {
  label: string;
  text: string;
  a11yLabel: string;
  open: boolean;
  onPress: () => void;
  listLabel: string;
  children: ReactNode;
};

export function PickerField({ label, text, a11yLabel, open, onPress, listLabel, children }: PickerFieldProps) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        role="button"
        accessibilityLabel={a11yLabel}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onPress}
        style={({ pressed }) => [styles.picker, pressed && styles.pressed]}
      >
        <Text style={styles.pickerText}>{text}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textMuted} />
      </Pressable>
      {open ? (
        <View style={styles.choices} role="list" accessibilityLabel={listLabel}>
          {children}
        </View>
      ) : null}
    </>
  );
}

const useStyles = themedStyles((c) => ({
  label: fieldLabel(c),
  picker: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s3,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
  },
  pressed: { opacity: 0.8 },
  pickerText: { flex: 1, fontSize: fontSize.base, color: c.textPrimary },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2, marginTop: spacing.s2 },
}));
