// How the app looks as the person chooses it: the system's own light or dark, or one of them
// fixed, and more contrast. The theme provider stores both choices.
import { Text, View } from 'react-native';

import { fontSize, radius, spacing, themedStyles, useTheme, type Appearance } from '../../theme';
import { SegmentedControl, Toggle, type Segment } from '../../ui';

const CHOICES: readonly Segment<Appearance>[] = [
  { key: 'system', label: 'System' },
  { key: 'light', label: 'Light' },
  { key: 'dark', label: 'Dark' },
];

export function AppearanceSection() {
  const styles = useStyles();
  const { appearance, setAppearance, highContrast, highContrastChosen, setHighContrast } = useTheme();
  return (
    <View style={styles.panel}>
      <SegmentedControl
        segments={CHOICES}
        selected={appearance}
        onSelect={setAppearance}
        variant="track"
        radioGroup="Appearance"
      />
      <View style={styles.row}>
        <Text style={styles.label}>High contrast</Text>
        {/* The person's own choice; the system's setting can turn the theme's contrast up on its own. */}
        <Toggle accessibilityLabel="High contrast" value={highContrastChosen} onValueChange={setHighContrast} />
      </View>
      {highContrast && !highContrastChosen ? (
        <Text style={styles.note}>Your system asks for more contrast, so it stays on.</Text>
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
