// The top of the job list: where the user wants to work (tap to change), their avatar, the heading.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useLineLimit } from '../../../theme';
import { countryName } from '../../../i18n';

/**
 * Draws two separate press targets in one row, the place text and the avatar, with the heading and
 * a subheading below. All data comes in through props and both presses go straight to the parent's
 * callbacks, so a new country shows only after the parent passes it back down.
 */
type GreetingProps = {
  country?: string;
  initials: string;
  onChangeCountry: () => void;
  onOpenProfile: () => void;
};

export function Greeting({ country, initials, onChangeCountry, onOpenProfile }: GreetingProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  // The limit covers the nested "Change" as well, since it is part of the same Text. A long
  // country name can therefore cut it off on screen, while the accessibility label still says it.
  const countryLines = useLineLimit(1);
  // An undefined or empty country falls back to "Anywhere". The same value feeds the visible text
  // and the accessibility label, so the two cannot disagree.
  const place = country ? countryName(country) : t`Anywhere`;
  return (
    <View>
      <View style={styles.row}>
        <Pressable
          role="button"
          accessibilityLabel={t`Looking to work in ${place}. Change`}
          onPress={onChangeCountry}
          style={styles.text}
        >
          <Text style={styles.small}>{t`Looking to work in`}</Text>
          <Text style={styles.country} numberOfLines={countryLines}>
            {place}
            <Text style={styles.change}>{`  ${t`Change`}`}</Text>
          </Text>
        </Pressable>
        <Pressable role="button" accessibilityLabel={t`Open profile`} onPress={onOpenProfile} style={styles.avatar}>
          {/* Two letters in a fixed 40-point circle. */}
          <Text style={styles.avatarText} maxFontSizeMultiplier={1.5}>
            {initials}
          </Text>
        </Pressable>
      </View>
      <Text style={styles.heading} role="heading">
        {t`Find your next role abroad`}
      </Text>
      <Text style={styles.subheading}>{t`Updated twice a day.`}</Text>
    </View>
  );
}

/**
 * `text` takes the width the avatar leaves, and its end margin keeps the two apart. The avatar's
 * equal width and height are what make the full radius a circle, so change both together.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s4,
    paddingTop: spacing.s4,
  },
  text: { flex: 1, marginEnd: spacing.s3 },
  small: { fontSize: fontSize.xs, color: c.textMuted },
  country: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: c.textPrimary },
  change: { color: c.primary, fontWeight: fontWeight.medium },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: c.onPrimary, fontWeight: fontWeight.bold, fontSize: fontSize.sm },
  heading: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.extrabold,
    color: c.textPrimary,
    paddingHorizontal: spacing.s4,
    marginTop: spacing.s4,
  },
  subheading: { fontSize: fontSize.sm, color: c.textMuted, paddingHorizontal: spacing.s4, marginTop: spacing.s1 },
}));
