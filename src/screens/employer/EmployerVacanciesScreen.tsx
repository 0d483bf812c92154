// The employer's own job postings: list with status, post, edit, confirmed deletion.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../api/request';
import { placeText } from '../../api/labels';
import { sameId, type Id, type Vacancy } from '../../api/types';
import { useApi } from '../../api/useApi';
import type { EmployerStackParamList } from '../../app/routes';
import { colors, fontSize, fontWeight, radius, spacing } from '../../app/theme';
import { showDialog } from '../../platform/dialog';
import { Button } from '../../ui';
import { barRow, cardSurface } from '../../ui/styleBlocks';
import { useMounted } from './useMounted';

type Nav = NativeStackNavigationProp<EmployerStackParamList, 'MyMain'>;

/** The confirmation text: Delete "Nurse"? */
export function deleteQuestion(title: string): string {
  return `Delete "${title}"?`;
}

export function EmployerVacanciesScreen() {
  const navigation = useNavigation<Nav>();
  const api = useApi();
  const insets = useSafeAreaInsets();
  const [vacancies, setVacancies] = useState<Vacancy[]>([]);
  const [loading, setLoading] = useState(true);
  const [deletingId, setDeletingId] = useState<Id | null>(null);

  // Dialogs of requests that finish after sign-out would land on another screen.
  const mounted = useMounted();

  useFocusEffect(
    useCallback(() => {
      // Loads are not cancelled: the answer that arrives last is shown.
      setLoading(true);
      api.employer
        .listVacancies()
        .then((list) => {
          // A reply without a list is a failed load: it must not wipe the postings shown.
          if (!Array.isArray(list)) throw new Error('vacancy list reply without a list');
          setVacancies(list);
        })
        .catch((e: unknown) => {
          if (mounted.current) showDialog('Error', failureText(e, 'Failed to load vacancies.'));
        })
        .finally(() => setLoading(false));
    }, [api, mounted]),
  );

  const onPostJob = () => navigation.navigate('PostVacancy', {});
  const onEdit = (vacancy: Vacancy) => navigation.navigate('PostVacancy', { vacancy });

  const onDelete = (id: Id, title: string) => {
    showDialog('Delete vacancy', deleteQuestion(title), [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: async () => {
          setDeletingId(id);
          try {
            await api.employer.deleteVacancy(id);
            setVacancies((list) => list.filter((v) => !sameId(v.id, id)));
          } catch (e) {
            if (mounted.current) showDialog('Error', failureText(e, 'Failed to delete.'));
          } finally {
            // One mark at a time: whichever deletion finishes clears it.
            setDeletingId(null);
          }
        },
      },
    ]);
  };

  const renderItem = ({ item }: { item: Vacancy }) => (
    <View style={styles.card}>
      <Pressable
        role="button"
        accessibilityLabel={`Open ${item.title}`}
        onPress={() => onEdit(item)}
        style={({ pressed }) => [styles.cardBody, pressed && styles.pressed]}
      >
        <Text style={styles.cardTitle} numberOfLines={1}>
          {item.title}
        </Text>
        <Text style={styles.meta}>
          {placeText(item.location)}
          {' · '}
          <Text style={styles.status}>{item.status ?? ''}</Text>
        </Text>
      </Pressable>
      <View style={styles.actions}>
        <Button
          title="Edit"
          variant="outline"
          size="small"
          accessibilityLabel={`Edit ${item.title}`}
          onPress={() => onEdit(item)}
          style={styles.action}
        />
        <Button
          title="Delete"
          variant="outline"
          tone="danger"
          size="small"
          accessibilityLabel={`Delete ${item.title}`}
          busy={deletingId !== null && sameId(deletingId, item.id)}
          busyLabel="Deleting"
          onPress={() => onDelete(item.id, item.title)}
          style={styles.action}
        />
      </View>
    </View>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} role="heading">
            My vacancies
          </Text>
          <Text style={styles.subtitle}>Manage your job postings.</Text>
        </View>
        <Button title="Post job" iconBefore="add" size="small" onPress={onPostJob} />
      </View>

      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
        </View>
      ) : vacancies.length === 0 ? (
        <View style={styles.centre}>
          <View style={styles.emptyIcon}>
            <Ionicons name="briefcase-outline" size={36} color={colors.primary} />
          </View>
          <Text style={styles.emptyTitle}>No vacancies yet</Text>
          <Text style={styles.emptyText}>Post your first job to attract candidates.</Text>
        </View>
      ) : (
        <FlatList
          data={vacancies}
          keyExtractor={(v) => String(v.id)}
          renderItem={renderItem}
          contentContainerStyle={[styles.list, { paddingBottom: spacing.s8 + insets.bottom }]}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    ...barRow,
    paddingTop: spacing.s4,
    paddingBottom: spacing.s3,
  },
  headerText: { flex: 1 },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: colors.textPrimary },
  subtitle: { marginTop: 2, fontSize: fontSize.sm, color: colors.textMuted },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s6 },
  emptyIcon: {
    width: 80,
    height: 80,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s4,
  },
  emptyTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.textPrimary },
  emptyText: { marginTop: spacing.s1, fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
  list: { paddingHorizontal: spacing.s4, gap: spacing.s3 },
  card: { ...cardSurface, padding: spacing.s4, gap: spacing.s3 },
  cardBody: { gap: spacing.s1 },
  cardTitle: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.textPrimary },
  meta: { fontSize: fontSize.sm, color: colors.textMuted },
  status: { color: colors.primary, fontWeight: fontWeight.semibold },
  actions: { flexDirection: 'row', gap: spacing.s3 },
  action: { flex: 1 },
  pressed: { opacity: 0.8 },
});
