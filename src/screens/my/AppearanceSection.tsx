// How the app looks as the person chooses it: the system's own light or dark, or one of them
// fixed, and more contrast. The theme provider stores both choices.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Text, View } from 'react-native';

import { fontSize, radius, spacing, themedStyles, useTheme, type Appearance } from '../../theme';
import { SegmentedControl, Toggle, type Segment } from '../../ui';

// Made when shown, so the labels follow the active language.
const choices = (): readonly Segment<Appearance>[] => [
  { key: 'system', label: t({ message: 'System', context: 'appearance' }) },
  { key: 'light', label: t`Light` },
  { key: 'dark', label: t`Dark` },
];

export function AppearanceSection() {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const { appearance, setAppearance, highContrast, highContrastChosen, setHighContrast } = useTheme();
  return (
    <View style={styles.panel}>
      <SegmentedControl
        segments={choices()}
        selected={appearance}
        onSelect={setAppearance}
        variant="track"
        radioGroup={t`Appearance`}
      />
      <View style={styles.row}>
        <Text style={styles.label}>{t`High contrast`}</Text>
        {/* The person's own choice; the system's setting can turn the theme's contrast up on its own. */}
        <Toggle accessibilityLabel={t`High contrast`} value={highContrastChosen} onValueChange={setHighContrast} />
      </View>
      {highContrast && !highContrastChosen ? (
        <Text style={styles.note}>{t`Your system asks for more contrast, so it stays on.`}</Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: {
    backgroundColor: c.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: c.border,
    padding: spacing.s4,
    gap: spacing.s4,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.s3 },
  label: { flex: 1, fontSize: fontSize.base, color: c.textPrimary },
  note: { fontSize: fontSize.xs, color: c.textMuted },
}));
