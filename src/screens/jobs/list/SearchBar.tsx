// The keyword field with its clear glyph, and the filter button with the count of active filters.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useState } from 'react';
import { Platform, Pressable, Text, TextInput, View } from 'react-native';

import { Icon as Ionicons } from '../../../ui/Icon';
import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../../../theme';
import { fieldFocusRing, noOwnOutline } from '../../../ui/styleBlocks';
import { filterButtonName } from './listText';

/**
 * Draws a controlled text field beside a filter button. The parent owns the keyword: typing and
 * the clear glyph both go through `onChangeKeyword`, the latter with an empty string, and the
 * field shows whatever comes back as `keyword`. The filter count is likewise a prop and decides
 * the button's colours and badge. Focus is the only state kept here.
 */
type SearchBarProps = {
  keyword: string;
  onChangeKeyword: (text: string) => void;
  activeFilters: number;
  onOpenFilters: () => void;
};

export function SearchBar({ keyword, onChangeKeyword, activeFilters, onOpenFilters }: SearchBarProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  // One test drives the border, the icon colour and the badge together, so a count of 0 shows a
  // plain button and no badge.
  const active = activeFilters > 0;
  // Tracked by hand because the ring is drawn on the surrounding View, while the focus events
  // arrive at the input inside it. Only the web styles use it.
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.row}>
      {/* The ring of every other field: on the rounded frame, not a square around the input. */}
      <View style={[styles.field, focused && WEB && styles.focusRing]}>
        <Ionicons name="search-outline" size={18} color={colors.textPlaceholder} />
        <TextInput
          style={[styles.input, WEB && styles.noOwnOutline]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={keyword}
          onChangeText={onChangeKeyword}
          placeholder={t`Job title, company, or keyword…`}
          placeholderTextColor={colors.textPlaceholder}
          accessibilityLabel={t`Search jobs`}
          returnKeyType="search"
          autoCorrect={false}
        />
        {keyword ? (
          <Pressable role="button" accessibilityLabel={t`Clear search`} hitSlop={8} onPress={() => onChangeKeyword('')}>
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
            {/* The count's circle is 18 points high: larger text would be cut. */}
            <Text style={styles.badgeText} maxFontSizeMultiplier={1.3}>
              {activeFilters}
            </Text>
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Declared below the component yet usable in it, because the component reads it while rendering,
 * after the module has finished loading. Reading it at the top level above this point would throw.
 */
const WEB = Platform.OS === 'web';

/**
 * The field and the button match in height: the input's minimum of 46 plus two 1-point borders
 * makes 48, so change these numbers together. The badge is positioned absolutely and overlaps the
 * button's corner without moving the icon; `end` puts it on the other side in right-to-left
 * layouts. Its minimum width of 18 equals its height, giving a circle for one digit, and the
 * padding lets a longer count widen it.
 */
const useStyles = themedStyles((c) => ({
  focusRing: fieldFocusRing(c),
  noOwnOutline,
  row: { flexDirection: 'row', gap: spacing.s2, paddingHorizontal: spacing.s4, marginTop: spacing.s4 },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    borderWidth: 1,
    borderColor: c.border,
    borderRadius: radius.xl,
    backgroundColor: c.card,
    paddingHorizontal: spacing.s3,
  },
  input: { flex: 1, minHeight: 46, fontSize: fontSize.base, color: c.textPrimary },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterButtonActive: { borderColor: c.primary, backgroundColor: c.primaryLight },
  badge: {
    position: 'absolute',
    top: -6,
    end: -6,
    minWidth: 18,
    height: 18,
    borderRadius: radius.full,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: c.onPrimary, fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
}));
