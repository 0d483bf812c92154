// One tracked application: title, status badge, company, date; a tap offers the statuses.
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JobApplication } from '../../api/types';
import { colors, fontSize, fontWeight, radius, spacing } from '../../app/theme';
import { cardStyles } from './cardStyles';
import { badgeColors, localeDate } from './format';

type Props = { item: JobApplication; busy: boolean; onPress: (item: JobApplication) => void };

export function ApplicationCard({ item, busy, onPress }: Props) {
  const badge = badgeColors(item.status);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${item.vacancyTitle}, ${item.status}`}
      accessibilityHint="Update the status"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={() => onPress(item)}
      style={({ pressed }) => [cardStyles.card, pressed && cardStyles.pressed]}
    >
      <View style={cardStyles.row}>
        <Text style={cardStyles.title} numberOfLines={1}>
          {item.vacancyTitle}
        </Text>
        <View style={[styles.badge, { backgroundColor: badge.background, borderColor: badge.border }]}>
          <Text style={[styles.badgeText, { color: badge.color }]}>{item.status}</Text>
        </View>
      </View>
      {item.companyName ? <Text style={styles.company}>{item.companyName}</Text> : null}
      <View style={[cardStyles.row, cardStyles.footer]}>
        <Text style={cardStyles.meta}>{`Applied ${localeDate(item.appliedAt)}`}</Text>
        {busy ? (
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Updating" />
        ) : (
          <Text style={styles.hint}>Tap to update →</Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: spacing.s2, paddingVertical: 2, borderRadius: radius.md, borderWidth: 1 },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  company: { marginTop: 2, fontSize: fontSize.sm, color: colors.textSecondary },
  hint: { fontSize: fontSize.xs, color: colors.primary, fontWeight: fontWeight.medium },
});
