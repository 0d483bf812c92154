// "2 filters active" with a "Clear all" that drops them; nothing while no filter is set.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, spacing } from '../../../app/theme';
import { activeFiltersText } from './listText';

export function ActiveFiltersRow({ count, onClear }: { count: number; onClear: () => void }) {
  if (count === 0) return null;
  return (
    <View style={styles.row}>
      <Text style={styles.text}>{activeFiltersText(count)}</Text>
      <Pressable role="button" accessibilityLabel="Clear all" hitSlop={8} onPress={onClear}>
        <Text style={styles.clear}>Clear all</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.s4,
    marginTop: spacing.s4,
  },
  text: { fontSize: fontSize.sm, color: colors.textSecondary },
  clear: { fontSize: fontSize.sm, color: colors.primary, fontWeight: fontWeight.semibold },
});
