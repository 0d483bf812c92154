// One of the employer's postings: title, place and status, its applicants, edit and a confirmed delete.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { placeText } from '../../api/labels';
import { failureText } from '../../api/request';
import type { EmployerVacancy, Vacancy } from '../../api/types';
import { colors, fontSize, fontWeight, radius, spacing } from '../../theme';
import { showDialog } from '../../platform/dialog';
import { Button } from '../../ui';
import { cardSurface } from '../../ui/styleBlocks';
import { applicantCountText } from './applicantText';
import { useDeleteVacancy } from './queries';

/** The confirmation text: Delete "Nurse"? */
function deleteQuestion(title: string): string {
  return `Delete "${title}"?`;
}

type Props = {
  vacancy: EmployerVacancy;
  onEdit: (vacancy: Vacancy) => void;
  onApplicants: (vacancy: EmployerVacancy) => void;
};

export function VacancyRow({ vacancy, onEdit, onApplicants }: Props) {
  // A mutation per row: each row is busy with its own deletion, and a failure is told only
  // while the row is still on screen.
  const deletion = useDeleteVacancy();
  const count = applicantCountText(vacancy.applicationCount);
  const confirmDelete = () =>
    showDialog('Delete vacancy', deleteQuestion(vacancy.title), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () =>
          deletion.mutate(vacancy.id, {
            onError: (e) => showDialog('Error', failureText(e, 'Failed to delete.')),
          }),
      },
    ]);

  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityLabel={`Open ${vacancy.title}`}
        onPress={() => onEdit(vacancy)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <Text style={styles.title} numberOfLines={1}>
          {vacancy.title}
        </Text>
        <Text style={styles.meta}>
          {placeText(vacancy.location)}
          {' · '}
          <Text style={styles.status}>{vacancy.status ?? ''}</Text>
        </Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={`${count} for ${vacancy.title}`}
        onPress={() => onApplicants(vacancy)}
        style={({ pressed }) => [styles.applicants, pressed && styles.pressed]}
      >
        <Ionicons name="people-outline" size={18} color={colors.primary} />
        <Text style={styles.applicantsText}>{count}</Text>
        <Ionicons name="chevron-forward" size={16} color={colors.primary} />
      </Pressable>
      <View style={styles.actions}>
        <Button
          title="Edit"
          variant="outline"
          size="small"
          accessibilityLabel={`Edit ${vacancy.title}`}
          onPress={() => onEdit(vacancy)}
          style={styles.action}
        />
        <Button
          title="Delete"
          variant="outline"
          tone="danger"
          size="small"
          accessibilityLabel={`Delete ${vacancy.title}`}
          busy={deletion.isPending}
          busyLabel="Deleting"
          onPress={confirmDelete}
          style={styles.action}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardSurface(colors), padding: spacing.s4, gap: spacing.s3 },
  body: { gap: spacing.s1 },
  title: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.textPrimary },
  meta: { fontSize: fontSize.sm, color: colors.textMuted },
  status: { color: colors.primary, fontWeight: fontWeight.semibold },
  applicants: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    minHeight: 40,
    paddingHorizontal: spacing.s3,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
  },
  applicantsText: { flex: 1, fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.primary },
  actions: { flexDirection: 'row', gap: spacing.s3 },
  action: { flex: 1 },
  pressed: { opacity: 0.8 },
});
