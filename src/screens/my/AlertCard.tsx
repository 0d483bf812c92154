// One saved search alert: its name, the criteria line, the way to its results with the count of
// new matches, the support it asks for, the date, and its delete control.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../../ui/Icon';
import { ActivityIndicator, Text, View } from 'react-native';

import { ALERT_NOTIFY_CHOICES } from '../../api/labels';
import type { AlertNotify, SavedSearch } from '../../api/types';
import { seeJobsText, type Matches } from '../../state/newMatches';
import { fontSize, fontWeight, radius, spacing, themedStyles, useColors, useLineLimit } from '../../theme';
import { Button, IconButton, SegmentedControl } from '../../ui';
import { isLocalId } from '../../state/offline/changes';
import { WaitingMark } from '../../ui/WaitingMark';
import { useCardStyles } from './cardStyles';
import { alertFlags, formatAlertLabel, localeDate } from './format';

type Props = {
  item: SavedSearch;
  busy: boolean;
  /** Saved while the service could not be reached, and not sent yet. */
  waiting?: boolean;
  /** Its new matches; undefined while they are counted or could not be. */
  matches?: Matches;
  onDelete: (item: SavedSearch) => void;
  onSeeJobs: (item: SavedSearch) => void;
  onNotify: (item: SavedSearch, notify: AlertNotify) => void;
};

export function AlertCard({ item, busy, waiting = false, matches, onDelete, onSeeJobs, onNotify }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const seeJobs = seeJobsText(matches);
  const anyNew = !!matches && matches.count > 0;
  const flags = alertFlags(item);
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const colors = useColors();
  // One line at the usual text size; the whole title once the system's text is large.
  const titleLines = useLineLimit(1);
  return (
    <View style={cardStyles.card}>
      <View style={cardStyles.row}>
        <View style={styles.icon}>
          <Ionicons name="notifications-outline" size={16} color={colors.primary} />
        </View>
        <Text style={cardStyles.title} numberOfLines={titleLines}>
          {item.name}
        </Text>
        {busy ? (
          <ActivityIndicator size="small" color={colors.danger} accessibilityLabel={t`Deleting`} />
        ) : (
          <IconButton
            icon="trash-outline"
            color={colors.danger}
            size={18}
            accessibilityLabel={t`Delete alert ${item.name}`}
            onPress={() => onDelete(item)}
          />
        )}
      </View>
      {waiting || isLocalId(item.id) ? <WaitingMark style={styles.waiting} /> : null}
      <Text style={styles.criteria}>{formatAlertLabel(item)}</Text>
      {flags.length > 0 ? (
        <View style={styles.flags}>
          {flags.map((flag) => (
            <View key={flag} style={styles.flag}>
              <Text style={styles.flagText}>{flag}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <Button
        title={seeJobs}
        accessibilityLabel={t`${seeJobs}, ${item.name}`}
        variant={anyNew ? 'primary' : 'outline'}
        size="small"
        iconAfter="arrow-forward"
        onPress={() => onSeeJobs(item)}
        style={styles.seeJobs}
      />
      <View style={[cardStyles.row, styles.notify]}>
        <Text style={styles.notifyLabel}>{t`Email`}</Text>
        <SegmentedControl
          segments={ALERT_NOTIFY_CHOICES}
          // An alert from a service that does not say is mailed daily.
          selected={item.notify ?? 'DAILY'}
          onSelect={(notify) => onNotify(item, notify)}
          radioGroup={t`Alert email for ${item.name}`}
        />
      </View>
      <Text style={[cardStyles.meta, cardStyles.footer]}>{t`Created ${localeDate(item.createdAt)}`}</Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  waiting: { marginTop: spacing.s2 },
  icon: {
    width: 28,
    height: 28,
    borderRadius: radius.lg,
    backgroundColor: c.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  criteria: { marginTop: spacing.s2, fontSize: fontSize.sm, color: c.textSecondary },
  seeJobs: { marginTop: spacing.s3, alignSelf: 'flex-start' },
  notify: { flexWrap: 'wrap', marginTop: spacing.s3 },
  notifyLabel: { fontSize: fontSize.sm, fontWeight: fontWeight.medium, color: c.textSecondary },
  flags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2, marginTop: spacing.s2 },
  flag: {
    paddingHorizontal: spacing.s2,
    paddingVertical: 2,
    borderRadius: radius.full,
    backgroundColor: c.primaryLight,
  },
  flagText: { fontSize: fontSize.xs, fontWeight: fontWeight.medium, color: c.primary },
}));
