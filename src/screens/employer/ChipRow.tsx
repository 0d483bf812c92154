// One choice out of a few options, as chips that wrap onto further lines.
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../theme';
import { Chip } from '../../ui';

export type ChipOption = { label: string; value: string };

type ChipRowProps = {
  options: ChipOption[];
  value: string;
  onChange: (value: string) => void;
  /** Names the group for screen readers ("Employment type"). */
  accessibilityLabel?: string;
};

export function ChipRow({ options, value, onChange, accessibilityLabel }: ChipRowProps) {
  return (
    <View style={styles.row} role="group" accessibilityLabel={accessibilityLabel}>
      {options.map((o) => (
        // Tapping the chosen chip sets the same value again, so one always stays chosen.
        <Chip key={o.value} label={o.label} selected={o.value === value} onPress={() => onChange(o.value)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2 },
});
