// "Hiring now": a sideways row of employers with open roles; a tile searches the company's name.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import type { Company } from '../../../api/types';
import { fontSize, fontWeight, radius, shadow, spacing, themedStyles, useLineLimit } from '../../../theme';
import { VerifiedTick } from '../../../ui/VerifiedTick';
import { companyInitial } from '../cardText';
import { openRolesText } from './listText';

/**
 * Maps the first eight companies, in the order given, to tiles in a horizontal scroller, and hands
 * the whole company object to `onPick` when one is pressed. An empty list draws nothing, heading
 * included. `compact` changes only styles, so both layouts share the same elements and behaviour.
 */
const TILES = 8;

type HiringStripProps = {
  companies: Company[];
  onPick: (company: Company) => void;
  /** A short screen: the logo beside the name, so the strip takes less height. */
  compact?: boolean;
};

/**
 * A company without a `vacancyCount` is shown with the text for 0 roles. The tile's accessibility
 * label is the name alone, so the role count is not part of it.
 */
export function HiringStrip({ companies, onPick, compact = false }: HiringStripProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  // The tile is narrow: a long name wraps once the system's text is large.
  const nameLines = useLineLimit(1);
  // Stays after the hooks, because the list may be empty on one render and filled on the next, and
  // the hook order must not change between them.
  if (companies.length === 0) return null;
  return (
    <View style={[styles.strip, compact && styles.compactStrip]}>
      <Text style={styles.title} role="heading">
        {t`Hiring now`}
      </Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {companies.slice(0, TILES).map((c) => (
          <Pressable key={String(c.id)} role="button" accessibilityLabel={c.name} onPress={() => onPick(c)} style={[styles.tile, compact && styles.compactTile]}>
            <View style={[styles.logo, compact && styles.compactLogo]}>
              <Text style={styles.logoText}>{companyInitial(c)}</Text>
            </View>
            <View style={compact ? styles.compactText : styles.text}>
              <Text style={styles.name} numberOfLines={nameLines}>
                {c.name}
                {/* Two spaces before the tick: the tick brings one of them. */}
                {c.verified ? ' ' : null}
                <VerifiedTick verified={c.verified} />
              </Text>
              <Text style={styles.roles}>{openRolesText(c.vacancyCount ?? 0)}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Most compact styles are laid over the base ones and override just what they name: `compactTile`
 * turns the column into a row and tightens the vertical padding, but keeps the 150-point width and
 * the side padding. `compactText` instead replaces `text`, and its `flex: 1` gives the name the
 * width left beside the logo, so a long name is limited there rather than running past the tile.
 */
const useStyles = themedStyles((c) => ({
  strip: { marginTop: spacing.s5 },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: c.textPrimary, paddingHorizontal: spacing.s4 },
  tiles: { gap: spacing.s3, paddingHorizontal: spacing.s4, paddingTop: spacing.s2 },
  tile: {
    width: 150,
    padding: spacing.s3,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
    gap: spacing.s1,
    ...shadow.sm,
  },
  logo: {
    width: 36,
    height: 36,
    borderRadius: radius.lg,
    backgroundColor: c.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: c.primary, fontWeight: fontWeight.bold, fontSize: fontSize.base },
  name: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: c.textPrimary },
  roles: { fontSize: fontSize.xs, color: c.textMuted },
  compactStrip: { marginTop: spacing.s3 },
  compactTile: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2, paddingVertical: spacing.s2 },
  compactLogo: { width: 28, height: 28 },
  text: { gap: spacing.s1 },
  compactText: { flex: 1 },
}));
