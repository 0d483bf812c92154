// How the app looks as the person chooses it: the system's own light or dark, or one of them
// fixed, and more contrast. The theme provider stores both choices.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Text, View } from 'react-native';

import { fontSize, spacing, themedStyles, useTheme, type Appearance } from '../../theme';
import { SegmentedControl, Toggle, type Segment } from '../../ui';
import { ChoicePanel, ChoiceRow } from './ChoiceRow';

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
    <ChoicePanel>
      <View style={styles.segments}>
        <SegmentedControl
          segments={choices()}
          selected={appearance}
          onSelect={setAppearance}
          variant="track"
          radioGroup={t`Appearance`}
        />
      </View>
      {/* The person's own choice; the system's setting can turn the theme's contrast up on its own. */}
      <ChoiceRow
        label={t`High contrast`}
        control={<Toggle accessibilityLabel={t`High contrast`} value={highContrastChosen} onValueChange={setHighContrast} />}
      />
      {highContrast && !highContrastChosen ? (
        <Text style={styles.note}>{t`Your system asks for more contrast, so it stays on.`}</Text>
      ) : null}
    </ChoicePanel>
  );
}

const useStyles = themedStyles((c) => ({
  segments: { paddingHorizontal: spacing.s4, paddingTop: spacing.s4, paddingBottom: spacing.s1 },
  note: { fontSize: fontSize.xs, color: c.textMuted, paddingHorizontal: spacing.s4, paddingBottom: spacing.s4 },
}));
