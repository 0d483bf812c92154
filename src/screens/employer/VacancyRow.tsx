// One of the employer's postings: title, place and its status badge, its applicants, edit and a confirmed delete.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../../ui/Icon';
import { Pressable, Text, View } from 'react-native';

import { placeText } from '../../api/labels';
import { failureText } from '../../api/request';
import type { EmployerVacancy, Vacancy } from '../../api/types';
import { fontSize, fontWeight, radius, spacing, themedStyles, useColors, useLineLimit } from '../../theme';
import { showDialog } from '../../platform/dialog';
import { Button } from '../../ui';
import { cardSurface } from '../../ui/styleBlocks';
import { applicantCountText } from './applicantText';
import { useDeleteVacancy } from './queries';
import { statusLook } from './vacancyStatus';

/** The confirmation text: Delete "Nurse"? */
function deleteQuestion(title: string): string {
  // The macro makes one message with a placeholder for the title, so a translation can move the
  // title and choose its own quotation marks.
  return t`Delete "${title}"?`;
}

/**
 * Both callbacks receive the row's own object. Editing needs just the plain Vacancy part, while
 * the applicants side takes the posting with its count.
 */
type Props = {
  vacancy: EmployerVacancy;
  onEdit: (vacancy: Vacancy) => void;
  onApplicants: (vacancy: EmployerVacancy) => void;
};

/**
 * Draws a posting and reports presses upwards; deletion is the one action the row carries out
 * itself. Tapping the upper part of the card and pressing Edit both lead to onEdit.
 */
export function VacancyRow({ vacancy, onEdit, onApplicants }: Props) {
  // Drawn again when the language changes.
  useLingui();
  // A mutation per row: each row is busy with its own deletion, and a failure is told only
  // while the row is still on screen.
  const deletion = useDeleteVacancy();
  const styles = useStyles();
  const colors = useColors();
  // May yield nothing for a status, and then no badge is drawn.
  const status = statusLook(vacancy.status, colors);
  // Empty when the location names no place; the line then shows the status alone, without a blank
  // text before it.
  const place = placeText(vacancy.location);
  // One line at the usual text size; the whole title once the system's text is large.
  const titleLines = useLineLimit(1);
  // Used twice, as the visible text and inside the spoken label, so the two agree: "1 applicant"
  // and "1 applicant for Nurse". A missing count reads "0 applicants".
  const count = applicantCountText(vacancy.applicationCount);
  // Opens the question and sends nothing. The request starts from the dialog's Delete button, so
  // Cancel needs no handler.
  const confirmDelete = () =>
    showDialog(t`Delete vacancy`, deleteQuestion(vacancy.title), [
      { text: t`Cancel`, style: 'cancel' },
      {
        text: t`Delete`,
        style: 'destructive',
        // mutate returns no promise, so a failed request ends in onError and not in an unhandled
        // rejection.
        onPress: () =>
          deletion.mutate({ id: vacancy.id }, {
            // Given to mutate rather than to the hook, because such a handler is skipped once the
            // row has unmounted. The last argument is the fallback text.
            onError: (e) => showDialog(t`Error`, failureText(e, t`Failed to delete.`)),
          }),
      },
    ]);

  // The card body and the applicants strip are siblings, not nested, so a press on one does not
  // count as a press on the other. Labels carry the posting's title, since a list of rows would
  // otherwise offer many buttons all called "Edit" or "Delete". While the deletion is pending its
  // button is busy, which blocks a second request from the same row.
  return (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityLabel={t`Open ${vacancy.title}`}
        onPress={() => onEdit(vacancy)}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <Text style={styles.title} numberOfLines={titleLines}>
          {vacancy.title}
        </Text>
        <View style={styles.metaRow}>
          {place ? <Text style={styles.meta}>{place}</Text> : null}
          {status ? (
            <View style={[styles.status, { backgroundColor: status.background }]}>
              <Text style={[styles.statusText, { color: status.color }]}>{status.text}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={t`${count} for ${vacancy.title}`}
        onPress={() => onApplicants(vacancy)}
        style={({ pressed }) => [styles.applicants, pressed && styles.pressed]}
      >
        <Ionicons name="people-outline" size={18} color={colors.primary} />
        <Text style={styles.applicantsText}>{count}</Text>
        <Ionicons name="chevron-forward" size={16} color={colors.primary} />
      </Pressable>
      <View style={styles.actions}>
        <Button
          title={t`Edit`}
          variant="outline"
          size="small"
          accessibilityLabel={t`Edit ${vacancy.title}`}
          onPress={() => onEdit(vacancy)}
          style={styles.action}
        />
        <Button
          title={t`Delete`}
          variant="outline"
          tone="danger"
          size="small"
          accessibilityLabel={t`Delete ${vacancy.title}`}
          busy={deletion.isPending}
          busyLabel={t`Deleting`}
          onPress={confirmDelete}
          style={styles.action}
        />
      </View>
    </View>
  );
}

/**
 * In metaRow the place may shrink and the row may wrap, so a long place name does not push the
 * badge off the card. The flex on action splits the width evenly between Edit and Delete.
 */
const useStyles = themedStyles((c) => ({
  card: { ...cardSurface(c), padding: spacing.s4, gap: spacing.s3 },
  body: { gap: spacing.s1 },
  title: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: c.textPrimary },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.s2 },
  meta: { flexShrink: 1, fontSize: fontSize.sm, color: c.textMuted },
  status: { paddingHorizontal: spacing.s2, paddingVertical: 2, borderRadius: radius.md },
  statusText: { fontSize: fontSize.xs, fontWeight: fontWeight.bold, letterSpacing: 0.5 },
  applicants: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    minHeight: 40,
    paddingHorizontal: spacing.s3,
    borderRadius: radius.lg,
    backgroundColor: c.primaryLight,
  },
  applicantsText: { flex: 1, fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: c.primary },
  actions: { flexDirection: 'row', gap: spacing.s3 },
  action: { flex: 1 },
  pressed: { opacity: 0.8 },
}));
