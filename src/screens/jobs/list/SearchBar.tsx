// The keyword field with its clear glyph, and the filter button with the count of active filters.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';
import { filterButtonName } from './listText';

type SearchBarProps = {
  keyword: string;
  onChangeKeyword: (text: string) => void;
  activeFilters: number;
  onOpenFilters: () => void;
};

export function SearchBar({ keyword, onChangeKeyword, activeFilters, onOpenFilters }: SearchBarProps) {
  const active = activeFilters > 0;
  return (
    <View style={styles.row}>
      <View style={styles.field}>
        <Ionicons name="search-outline" size={18} color={colors.textPlaceholder} />
        <TextInput
          style={styles.input}
          value={keyword}
          onChangeText={onChangeKeyword}
          placeholder="Job title, company, or keyword…"
          placeholderTextColor={colors.textPlaceholder}
          accessibilityLabel="Search jobs"
          returnKeyType="search"
          autoCorrect={false}
        />
        {keyword ? (
          <Pressable role="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => onChangeKeyword('')}>
            <Ionicons name="close-circle" size={18} color={colors.textPlaceholder} />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        role="button"
        accessibilityLabel={filterButtonName(activeFilters)}
        onPress={onOpenFilters}
        style={[styles.filterButton, active && styles.filterButtonActive]}
      >
        <Ionicons name="options-outline" size={20} color={active ? colors.primary : colors.textSecondary} />
        {active ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{activeFilters}</Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.s2, paddingHorizontal: spacing.s4, marginTop: spacing.s4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.s3,
  },
  input: { flex: 1, minHeight: 46, fontSize: fontSize.base, color: colors.textPrimary },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterButtonActive: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#ffffff', fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
});
