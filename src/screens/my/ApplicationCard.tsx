// One tracked application: title, the seeker's own status badge, company, the employer's answer
// when there is one, date; a tap offers the statuses.
import { useLingui } from '@lingui/react/macro';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { JobApplication } from '../../api/types';
import { fontSize, fontWeight, radius, spacing, themedStyles, useColors, useLineLimit } from '../../theme';
import { isLocalId } from '../../state/offline/changes';
import { WaitingMark } from '../../ui/WaitingMark';
import { useCardStyles } from './cardStyles';
import { badgeColors, decisionText, localeDate, statusText } from './format';

/**
 * Draws one application as a single pressable card and leaves the change itself to the caller: a
 * tap just hands the whole item back through onPress. Wording and colours are worked out first by
 * the helpers from format, then used twice, once in the spoken label and once in the visible rows.
 * Two conditions steer the card: busy, which the caller sets, and unsent, which is read from the
 * id. Either one blocks the press, while waiting alone adds the mark and leaves the card open to a
 * tap.
 */
type Props = {
  item: JobApplication;
  /**
   * While true, the press is blocked and a spinner stands where the tap hint would be.
   */
  busy: boolean;
  /** A change of this row (or the application itself) is kept until the service answers. */
  waiting?: boolean;
  onPress: (item: JobApplication) => void;
};

export function ApplicationCard({ item, busy, waiting = false, onPress }: Props) {
  const { t } = useLingui();
  // An application the service does not have yet has no status there to change.
  const unsent = isLocalId(item.id);
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const colors = useColors();
  // One line at the usual text size; the whole title once the system's text is large.
  const titleLines = useLineLimit(1);
  // The same function colours the dot beside the employer's decision, so a status and a decision
  // share one colour scheme.
  const badge = badgeColors(item.status, colors);
  // Decides whether the decision row is drawn at all; an empty result also drops out of the spoken
  // label.
  const decision = decisionText(item.employerDecision);
  // Used only beside a decision. Without a date the decision stands alone, in the row and in the
  // label.
  const decidedOn = localeDate(item.decidedAt);
  const status = statusText(item.status);
  // One sentence for a screen reader. Empty parts are filtered out at both levels, so no stray
  // comma is left: title "Baker", status "Applied", decision "Invited" and date "3 May" give
  // "Baker, Applied, Invited, 3 May", and without a decision just "Baker, Applied".
  const label = [
    item.vacancyTitle,
    status,
    decision && [decision, decidedOn].filter(Boolean).join(', '),
    (waiting || unsent) && t`Waiting to send`,
  ]
    .filter(Boolean)
    .join(', ');
  // The disabled prop and the accessibility state take the same condition, so what is announced
  // matches what a press does. An unsent row is announced as disabled but not as busy.
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityHint={t`Update the status`}
      accessibilityState={{ busy, disabled: busy || unsent }}
      disabled={busy || unsent}
      onPress={() => onPress(item)}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
    >
      <View style={cardStyles.row}>
        <Text style={cardStyles.title} numberOfLines={titleLines}>
          {item.vacancyTitle}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.background, borderColor: badge.border }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{status}</Text>
        </View>
      </View>
      {item.companyName ? <Text style={styles.company}>{item.companyName}</Text> : null}
      {decision ? (
        <View style={[cardStyles.row, styles.decision]}>
          <View style={[styles.dot, { backgroundColor: badgeColors(item.employerDecision ?? '', colors).color }]} />
          <Text style={styles.decisionText}>{decision}</Text>
          {decidedOn ? <Text style={cardStyles.meta}>{decidedOn}</Text> : null}
        </View>
      ) : null}
      {waiting || unsent ? <WaitingMark style={styles.waiting} /> : null}
      <View style={[cardStyles.row, cardStyles.footer]}>
        <Text style={cardStyles.meta}>{t`Applied ${localeDate(item.appliedAt)}`}</Text>
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel={t`Updating`} />
        ) : (
          <Text style={styles.hint}>{t`Tap to update →`}</Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * Colours that depend on the status or the decision are not here; they are laid over these styles
 * where the badge and the dot are drawn.
 */
const useStyles = themedStyles((c) => ({
  waiting: { marginTop: spacing.s2 },
  badge: { paddingHorizontal: spacing.s2, paddingVertical: 2, borderRadius: radius.md, borderWidth: 1 },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  company: { marginTop: 2, fontSize: fontSize.sm, color: c.textSecondary },
  decision: { marginTop: spacing.s2 },
  dot: { width: 8, height: 8, borderRadius: radius.full },
  decisionText: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: c.textPrimary },
  hint: { fontSize: fontSize.xs, color: c.primary, fontWeight: fontWeight.medium },
}));
