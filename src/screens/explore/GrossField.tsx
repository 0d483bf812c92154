// The calculator's gross salary: a numeric field with a clear button inside its rounded frame.
import { useState } from 'react';
import { Platform, TextInput, View, type ViewStyle } from 'react-native';

import { fontSize, radius, spacing, themedStyles, useColors } from '../../theme';
import { IconButton } from '../../ui';

type Props = { label: string; value: string; onChange: (text: string) => void; placeholder: string };

export function GrossField({ label, value, onChange, placeholder }: Props) {
  const styles = useStyles();
  const colors = useColors();
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.frame, focused && WEB && styles.focusRing]}>
      <TextInput
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.textPlaceholder}
        keyboardType="numeric"
        accessibilityLabel={label}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, WEB && styles.noOwnOutline]}
      />
      {value !== '' ? <IconButton icon="close" onPress={() => onChange('')} accessibilityLabel="Clear gross salary" /> : null}
    </View>
  );
}

// On the web the browser rings the bare input as a square; as the shared text field does, the
// ring goes on the rounded frame instead.
const WEB = Platform.OS === 'web';

const useStyles = themedStyles((c) => ({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.xl,
    backgroundColor: c.card,
    paddingHorizontal: spacing.s3,
  },
  input: { flex: 1, minHeight: 48, fontSize: fontSize.base, color: c.textPrimary },
  focusRing: { outlineColor: c.primaryHover, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 } as ViewStyle,
  noOwnOutline: { outlineStyle: 'none' } as object,
}));
