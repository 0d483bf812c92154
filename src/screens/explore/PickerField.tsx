// A label, the field that opens or closes its list, and the list of choices while open.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '../../theme';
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

const styles = StyleSheet.create({
  label: fieldLabel,
  picker: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s3,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  pressed: { opacity: 0.8 },
  pickerText: { flex: 1, fontSize: fontSize.base, color: colors.textPrimary },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2, marginTop: spacing.s2 },
});
