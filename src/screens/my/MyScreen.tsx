// The job seeker's personal area: saved vacancies, tracked applications and saved alerts.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APPLICATION_STATUSES } from '../../api/labels';
import { failureText, isApiError } from '../../api/request';
import { sameId, type Id, type JobApplication, type SavedSearch, type Vacancy } from '../../api/types';
import { useApi } from '../../api/useApi';
import type { SeekerStackParamList } from '../../app/routes';
import { colors, fontSize, fontWeight, radius, shadow, spacing } from '../../app/theme';
import { showDialog } from '../../platform/dialog';
import { useFavorites } from '../../state/favorites';
import { IconButton, type IconName } from '../../ui';
import { pressedState } from '../../ui/a11y';
import { JobCard } from '../jobs/JobCard';
import { SEGMENTS, badgeColors, formatAlertLabel, localeDate, segmentLabel, type Segment } from './format';

const EMPTY: Record<Segment, { icon: IconName; title: string; text: string }> = {
  saved: { icon: 'heart-outline', title: 'No saved jobs yet', text: 'Tap the heart on any job to save it here.' },
  applied: {
    icon: 'briefcase-outline',
    title: 'No applications yet',
    text: 'Apply to jobs and track your progress here.',
  },
  alerts: {
    icon: 'notifications-outline',
    title: 'No job alerts yet',
    text: 'Save a search with filters to get notified about new matching jobs.',
  },
};

function Empty({ segment }: { segment: Segment }) {
  const { icon, title, text } = EMPTY[segment];
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Ionicons name={icon} size={28} color={colors.primary} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

/** One list loaded from the service: emptied on failure, without a message. */
function useLoadedList<T>(load: () => Promise<T[] | undefined>) {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const reload = useCallback(async () => {
    setLoading(true);
    let next: T[] = [];
    try {
      const reply = await load();
      next = Array.isArray(reply) ? reply : [];
    } catch {
      next = [];
    }
    if (!alive.current) return;
    setItems(next);
    setLoading(false);
  }, [load]);
  return { items, setItems, loading, reload, alive };
}

export function MyScreen() {
  const api = useApi();
  const navigation = useNavigation<NativeStackNavigationProp<SeekerStackParamList, 'MyMain'>>();
  const insets = useSafeAreaInsets();
  const [segment, setSegment] = useState<Segment>('saved');
  const openVacancy = useCallback(
    (item: Vacancy) => navigation.push('MyJobDetail', { id: item.id }),
    [navigation],
  );

  const saved = useLoadedList<Vacancy>(useCallback(() => api.favorites.getAll(), [api]));
  const applications = useLoadedList<JobApplication>(useCallback(() => api.applications.getAll(), [api]));
  const alerts = useLoadedList<SavedSearch>(useCallback(() => api.savedSearches.getAll(), [api]));
  const [updating, setUpdating] = useState<ReadonlySet<string>>(new Set());
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());

  const { reload: reloadSaved } = saved;
  const { reload: reloadApplications, setItems: setApplications } = applications;
  const { reload: reloadAlerts, setItems: setAlerts } = alerts;

  useEffect(() => {
    reloadSaved();
    reloadApplications();
    reloadAlerts();
  }, [reloadSaved, reloadApplications, reloadAlerts]);

  // The saved list follows the favourites cache: any change of its size reloads it.
  const { ids } = useFavorites();
  const favoritesCount = ids.size;
  const rememberedCount = useRef(favoritesCount);
  useEffect(() => {
    if (favoritesCount === rememberedCount.current) return;
    rememberedCount.current = favoritesCount;
    reloadSaved();
  }, [favoritesCount, reloadSaved]);

  const mark = (set: typeof setUpdating, id: Id, on: boolean) =>
    set((prev) => {
      const next = new Set(prev);
      if (on) next.add(String(id));
      else next.delete(String(id));
      return next;
    });

  const updateStatus = async (application: JobApplication, status: string) => {
    const { id } = application;
    mark(setUpdating, id, true);
    try {
      const updated = await api.applications.updateStatus(id, status);
      if (!applications.alive.current) return;
      setApplications((list) =>
        list.map((a) => (sameId(a.id, id) ? (updated && typeof updated === 'object' ? updated : { ...a, status }) : a)),
      );
    } catch (e) {
      if (applications.alive.current) showDialog('Error', failureText(e, 'Failed to update status.'));
    } finally {
      if (applications.alive.current) mark(setUpdating, id, false);
    }
  };

  const onChangeStatus = (application: JobApplication) => {
    showDialog('Update Status', undefined, [
      ...APPLICATION_STATUSES.map((status) => ({
        text: status,
        onPress: () => {
          void updateStatus(application, status);
        },
      })),
      { text: 'Cancel', style: 'cancel' as const },
    ]);
  };

  const removeAlert = async (id: Id) => {
    mark(setDeleting, id, true);
    let gone: boolean;
    try {
      await api.savedSearches.delete(id);
      gone = true;
    } catch (e) {
      // Already gone on the service counts as deleted; anything else leaves the alert in place.
      gone = isApiError(e) && e.status === 404;
    }
    if (!alerts.alive.current) return;
    mark(setDeleting, id, false);
    if (gone) setAlerts((list) => list.filter((a) => !sameId(a.id, id)));
    else showDialog('Error', 'Failed to delete alert. Please try again.');
  };

  const deleteAlert = (id: Id) => {
    showDialog('Delete alert', 'Remove this saved search alert?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          void removeAlert(id);
        },
      },
    ]);
  };

  const counts: Record<Segment, number> = {
    saved: saved.items.length,
    applied: applications.items.length,
    alerts: alerts.items.length,
  };
  const loading = { saved: saved.loading, applied: applications.loading, alerts: alerts.loading }[segment];

  const renderApplication = ({ item }: { item: JobApplication }) => {
    const badge = badgeColors(item.status);
    const busy = updating.has(String(item.id));
    return (
      <Pressable
        role="button"
        accessibilityLabel={`${item.vacancyTitle}, ${item.status}`}
        accessibilityHint="Update the status"
        accessibilityState={{ busy, disabled: busy }}
        disabled={busy}
        onPress={() => onChangeStatus(item)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      >
        <View style={styles.row}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {item.vacancyTitle}
          </Text>
          <View style={[styles.badge, { backgroundColor: badge.background, borderColor: badge.border }]}>
            <Text style={[styles.badgeText, { color: badge.color }]}>{item.status}</Text>
          </View>
        </View>
        {item.companyName ? <Text style={styles.company}>{item.companyName}</Text> : null}
        <View style={[styles.row, styles.footer]}>
          <Text style={styles.meta}>{`Applied ${localeDate(item.appliedAt)}`}</Text>
          {busy ? (
            <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Updating" />
          ) : (
            <Text style={styles.hint}>Tap to update →</Text>
          )}
        </View>
      </Pressable>
    );
  };

  const renderAlert = ({ item }: { item: SavedSearch }) => {
    const busy = deleting.has(String(item.id));
    return (
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={styles.alertIcon}>
            <Ionicons name="notifications-outline" size={16} color={colors.primary} />
          </View>
          <Text style={[styles.cardTitle, styles.alertName]} numberOfLines={1}>
            {item.name}
          </Text>
          {busy ? (
            <ActivityIndicator size="small" color={colors.danger} accessibilityLabel="Deleting" />
          ) : (
            <IconButton
              icon="trash-outline"
              color={colors.danger}
              size={18}
              accessibilityLabel={`Delete alert ${item.name}`}
              onPress={() => deleteAlert(item.id)}
            />
          )}
        </View>
        <Text style={styles.criteria}>{formatAlertLabel(item)}</Text>
        <Text style={[styles.meta, styles.footer]}>{`Created ${localeDate(item.createdAt)}`}</Text>
      </View>
    );
  };

  const key = (item: { id: Id }) => String(item.id);
  let content;
  if (loading) {
    content = (
      <View style={styles.center}>
        <ActivityIndicator color={colors.primary} size="large" accessibilityLabel="Loading" />
      </View>
    );
  } else if (segment === 'saved') {
    content = (
      <FlatList
        data={saved.items}
        keyExtractor={key}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Empty segment="saved" />}
        renderItem={({ item }) => <JobCard item={item} onPress={openVacancy} />}
      />
    );
  } else if (segment === 'applied') {
    content = (
      <FlatList
        data={applications.items}
        keyExtractor={key}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Empty segment="applied" />}
        renderItem={renderApplication}
      />
    );
  } else {
    content = (
      <FlatList
        data={alerts.items}
        keyExtractor={key}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Empty segment="alerts" />}
        renderItem={renderAlert}
      />
    );
  }

  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          My
        </Text>
        <Text style={styles.subtitle}>Track the jobs you care about.</Text>
      </View>
      <View style={styles.segments}>
        {SEGMENTS.map((s) => {
          const active = s === segment;
          const label = segmentLabel(s, counts[s]);
          const [name, count] = label.split('  ');
          return (
            <Pressable
              key={s}
              role="button"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              {...pressedState(active)}
              onPress={() => setSegment(s)}
              style={[styles.segment, active && styles.segmentActive]}
            >
              <Text style={[styles.segmentText, active && styles.segmentTextActive]}>
                {name}
                {count ? <Text style={active ? styles.countActive : undefined}>{`  ${count}`}</Text> : null}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.content}>{content}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: spacing.s5, paddingTop: spacing.s4, paddingBottom: spacing.s3 },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: colors.textPrimary },
  subtitle: { marginTop: 2, fontSize: fontSize.sm, color: colors.textMuted },
  segments: {
    flexDirection: 'row',
    marginHorizontal: spacing.s5,
    padding: spacing.s1,
    borderRadius: radius.xl,
    backgroundColor: colors.subtle,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: spacing.s2, borderRadius: radius.lg },
  segmentActive: { backgroundColor: colors.card, ...shadow.sm },
  segmentText: { fontSize: fontSize.sm, color: colors.textMuted },
  segmentTextActive: { color: colors.textPrimary, fontWeight: fontWeight.semibold },
  countActive: { color: colors.primary, fontWeight: fontWeight.bold },
  content: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.s5, gap: spacing.s3, flexGrow: 1 },
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.s4,
    ...shadow.sm,
  },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  cardTitle: { flex: 1, fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.textPrimary },
  badge: { paddingHorizontal: spacing.s2, paddingVertical: 2, borderRadius: radius.md, borderWidth: 1 },
  badgeText: { fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  company: { marginTop: 2, fontSize: fontSize.sm, color: colors.textSecondary },
  footer: { marginTop: spacing.s3, justifyContent: 'space-between' },
  meta: { fontSize: fontSize.xs, color: colors.textMuted },
  hint: { fontSize: fontSize.xs, color: colors.primary, fontWeight: fontWeight.medium },
  alertIcon: {
    width: 28,
    height: 28,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  alertName: { flex: 1 },
  criteria: { marginTop: spacing.s2, fontSize: fontSize.sm, color: colors.textSecondary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s8, gap: spacing.s2 },
  emptyIcon: {
    width: 64,
    height: 64,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s2,
  },
  emptyTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.textPrimary },
  emptyText: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
});
