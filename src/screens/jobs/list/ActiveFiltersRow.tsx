// "2 filters active" and what they are, with a "Clear all" that drops them; nothing while no filter is set.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Pressable, Text, View } from 'react-native';

import type { SearchFilters } from '../../../api/types';
import { fontSize, fontWeight, spacing, themedStyles, useLineLimit } from '../../../theme';
import { filterCount, filterNames } from '../filters';
import { activeFiltersText } from './listText';

/**
 * Counts the filters that are set and draws nothing at zero; otherwise it shows the count, the
 * filter names joined by dots, and a button that calls `onClear`. It holds no state: the row
 * disappears once the parent passes filters that count as zero.
 */
export function ActiveFiltersRow({ filters, onClear }: { filters: SearchFilters; onClear: () => void }) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const nameLines = useLineLimit(2);
  const count = filterCount(filters);
  // This return must stay below the hooks above it: React needs the same hooks in the same order
  // on each render, whether or not a filter is set.
  if (count === 0) return null;
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.text}>{activeFiltersText(count)}</Text>
        <Text style={styles.names} numberOfLines={nameLines}>
          {filterNames(filters).join(' · ')}
        </Text>
      </View>
      <Pressable role="button" accessibilityLabel={t`Clear all`} hitSlop={8} onPress={onClear}>
        <Text style={styles.clear}>{t`Clear all`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` on `texts` makes long filter names wrap or truncate within their column instead of
 * pushing the button off the row.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.s3,
    paddingHorizontal: spacing.s4,
    marginTop: spacing.s4,
  },
  texts: { flex: 1 },
  text: { fontSize: fontSize.sm, color: c.textSecondary },
  names: { fontSize: fontSize.xs, color: c.textMuted, marginTop: 2 },
  clear: { fontSize: fontSize.sm, color: c.primary, fontWeight: fontWeight.semibold },
}));
