// The "Similar jobs" section: one small card per vacancy, in the service's order.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Pressable, Text, View } from 'react-native';

import type { Vacancy } from '../../../api/types';
import { fontSize, fontWeight, radius, shadow, spacing, themedStyles, useLineLimit } from '../../../theme';
import { SectionLabel } from '../../../ui';
import { PANEL_MAX, useLayout } from '../../../ui/layout';
import { companyLine } from './detailText';

/**
 * Turns a list of vacancies into a labelled column of tappable cards, or into nothing when there
 * is no list. It keeps no state of its own: the parent supplies the list, and a tap hands the
 * whole vacancy back through onOpen, so the caller decides where it leads. Theme, window width and
 * text size change only how the cards look.
 */
type Props = { vacancies: Vacancy[] | undefined; onOpen: (vacancy: Vacancy) => void };

export function SimilarJobs({ vacancies, onOpen }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const { wide } = useLayout();
  // Cut at the usual text size; whole once the system's text is large.
  const titleLines = useLineLimit(2);
  const metaLines = useLineLimit(1);
  // Stays below the hooks: the list can go from undefined to filled between renders, and an
  // earlier return would change how many hooks run, which React does not allow. useVacancyDetail
  // also passes undefined when the similar query failed, so a failure drops the section, heading
  // included, instead of showing an error.
  if (!vacancies || vacancies.length === 0) return null;
  return (
    <View>
      <SectionLabel style={styles.label}>{t`Similar jobs`}</SectionLabel>
      {vacancies.map((item) => (
        <Pressable
          key={String(item.id)}
          role="button"
          accessibilityLabel={item.title}
          onPress={() => onOpen(item)}
          style={({ pressed }) => [styles.card, wide && styles.wide, pressed && styles.pressed]}
        >
          <Text style={styles.title} numberOfLines={titleLines}>
            {item.title}
          </Text>
          <Text style={styles.meta} numberOfLines={metaLines}>
            {companyLine(item)}
          </Text>
          {item.salary ? <Text style={styles.salary}>{item.salary.display}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * In the card's style array later entries win, so wide and pressed add to card without replacing
 * it.
 */
const useStyles = themedStyles((c) => ({
  label: { marginTop: spacing.s6, marginBottom: spacing.s3 },
  card: {
    padding: spacing.s4,
    marginBottom: spacing.s3,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.border,
    backgroundColor: c.card,
    ...shadow.sm,
  },
  // A wide window: small cards stay small.
  wide: { maxWidth: PANEL_MAX },
  pressed: { opacity: 0.8 },
  title: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: c.textPrimary },
  meta: { marginTop: spacing.s1, fontSize: fontSize.sm, color: c.textMuted },
  salary: { marginTop: spacing.s1, fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: c.success },
}));
