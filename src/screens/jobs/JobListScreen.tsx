// The job search: personalised first search, delayed keyword search, filters, segments, paging, offline cache.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../../api/request';
import type { ApiClient } from '../../api/client';
import type { Company, SearchFilters, User, Vacancy } from '../../api/types';
import { useApi } from '../../api/useApi';
import { useAuth } from '../../state/session';
import { COUNTRY_PREF_KEY } from '../../app/onboardingKeys';
import type { JobsStackParamList, MainTabParamList } from '../../app/routes';
import { colors, fontSize, fontWeight, radius, shadow, spacing } from '../../app/theme';
import { showDialog } from '../../platform/dialog';
import { plainStore } from '../../platform/plainStore';
import { secureStore } from '../../platform/secureStore';
import { useFavorites } from '../../state/favorites';
import { EmptyState, SegmentedControl } from '../../ui';
import { FilterSheet, alertBody, alertName, alertSavedMessage, filterCount } from './FilterSheet';
import { JobCard, companyInitial } from './JobCard';

export const JOBS_CACHE_KEY = 'jobs_cache_v1';
export const PAGE_SIZE = 20;
export const SEARCH_DELAY_MS = 400;
const HIRING_TILES = 8;

type Segment = 'ForYou' | 'Nearby' | 'Saved';

const SEGMENTS: { key: Segment; label: string }[] = [
  { key: 'ForYou', label: 'For you' },
  { key: 'Nearby', label: 'Nearby' },
  { key: 'Saved', label: 'Saved' },
];

type Nav = CompositeNavigationProp<
  NativeStackNavigationProp<JobsStackParamList, 'JobList'>,
  BottomTabNavigationProp<MainTabParamList>
>;

/** First letters of first and last name, upper-cased; "ME" without either. */
export function initials(user: Pick<User, 'firstName' | 'lastName'> | null | undefined): string {
  const text = `${user?.firstName?.charAt(0) ?? ''}${user?.lastName?.charAt(0) ?? ''}`.toUpperCase();
  return text || 'ME';
}

/** "1 open role", "3 open roles". */
export function openRolesText(count: number): string {
  return `${count} open role${count === 1 ? '' : 's'}`;
}

/** "1 filter active", "2 filters active". */
export function activeFiltersText(count: number): string {
  return `${count} filter${count > 1 ? 's' : ''} active`;
}

function parseCache(text: string | null): Vacancy[] | undefined {
  if (!text) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as Vacancy[]) : undefined;
  } catch {
    return undefined;
  }
}

export function JobListScreen() {
  const api = useApi();
  const { user } = useAuth();
  const navigation = useNavigation<Nav>();
  const { isFavorited } = useFavorites();

  const [jobs, setJobs] = useState<Vacancy[]>([]);
  const [companies, setCompanies] = useState<Company[]>([]);
  const [keyword, setKeyword] = useState('');
  const [filters, setFilters] = useState<SearchFilters>({});
  const [sheetOpen, setSheetOpen] = useState(false);
  const [page, setPage] = useState(0);
  const [totalPages, setTotalPages] = useState(1);
  // Starts set: the first search is on its way, so the list shows a spinner, not "No jobs found".
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [offline, setOffline] = useState(false);
  const [preferredCountry, setPreferredCountry] = useState<string | undefined>(undefined);
  const [segment, setSegment] = useState<Segment>('ForYou');

  // The values the asynchronous steps read: they must see what is current, not what was drawn.
  const latest = useRef({ api, jobs, keyword, filters, page, totalPages, offline, segment, preferredCountry });
  useLayoutEffect(() => {
    latest.current = { api, jobs, keyword, filters, page, totalPages, offline, segment, preferredCountry };
  });
  const running = useRef(false);
  // Bumped by every fresh load: a reply that belongs to an older generation is dropped.
  const generation = useRef(0);
  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  const loadJobs = useCallback(async (pageIndex: number, text: string, filterSet: SearchFilters, fresh: boolean) => {
    if (running.current && !fresh) return;
    if (fresh) generation.current += 1;
    const gen = generation.current;
    const current = () => alive.current && gen === generation.current;
    const before = latest.current.jobs;
    running.current = true;
    setLoading(true);
    try {
      const reply = await latest.current.api.vacancies.search({
        ...(text ? { keyword: text } : {}),
        ...filterSet,
        page: pageIndex,
        size: PAGE_SIZE,
      });
      if (!current()) return;
      // A reply without a page (an empty or unreadable body) is a failure, not "no results": it
      // must neither replace the results shown nor the stored first page.
      if (!Array.isArray(reply?.content)) throw new Error('search reply without a page');
      const content = reply.content;
      const next = fresh ? content : [...before, ...content];
      // Paging reads these before the redraw: a scroll in between must not ask for this page again.
      latest.current.jobs = next;
      latest.current.page = pageIndex;
      latest.current.totalPages = reply.totalPages ?? 1;
      setJobs(next);
      setTotalPages(reply.totalPages ?? 1);
      setPage(pageIndex);
      setOffline(false);
      if (pageIndex === 0) plainStore.setItem(JOBS_CACHE_KEY, JSON.stringify(content)).catch(() => undefined);
    } catch {
      if (!current() || !fresh) return;
      if (before.length > 0) {
        setOffline(true);
      } else {
        let cached: Vacancy[] | undefined;
        try {
          cached = parseCache(await plainStore.getItem(JOBS_CACHE_KEY));
        } catch {
          cached = undefined;
        }
        if (cached && current()) {
          latest.current.jobs = cached;
          setJobs(cached);
          setOffline(true);
        }
      }
    } finally {
      if (current()) {
        running.current = false;
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  // First show: preferred country, profile and employers together, then the personalised search.
  useEffect(() => {
    alive.current = true;
    let active = true;
    const client: ApiClient = latest.current.api;
    const none = () => undefined;
    (async () => {
      const [country, profile, companyPage] = await Promise.all([
        secureStore.getItem(COUNTRY_PREF_KEY).catch(none),
        client.users.me().catch(none),
        client.companies.list(0, 10).catch(none),
      ]);
      if (!active) return;
      const preferred = country || undefined;
      setPreferredCountry(preferred);
      const startFilters: SearchFilters = preferred ? { country: preferred } : {};
      setFilters(startFilters);
      const skill = profile?.cvSkills?.[0] ?? '';
      if (skill) setKeyword(skill);
      if (companyPage) setCompanies((companyPage.content ?? []).filter((c) => (c.vacancyCount ?? 0) > 0));
      void loadJobs(0, skill, startFilters, true);
    })();
    return () => {
      active = false;
      alive.current = false;
      if (pending.current) clearTimeout(pending.current);
    };
  }, [loadJobs]);

  const onChangeKeyword = useCallback(
    (text: string) => {
      setKeyword(text);
      if (pending.current) clearTimeout(pending.current);
      // Filters applied while the search waits are the ones it uses.
      pending.current = setTimeout(() => {
        pending.current = undefined;
        void loadJobs(0, text, latest.current.filters, true);
      }, SEARCH_DELAY_MS);
    },
    [loadJobs],
  );

  const applyFilters = useCallback(
    (next: SearchFilters) => {
      setFilters(next);
      latest.current.filters = next;
      void loadJobs(0, latest.current.keyword, next, true);
    },
    [loadJobs],
  );

  const selectSegment = (next: Segment) => {
    setSegment(next);
    const preferred = latest.current.preferredCountry;
    if (next === 'Nearby' && preferred) applyFilters({ ...latest.current.filters, country: preferred });
  };

  const searchCompany = (company: Company) => {
    // The field now shows the company; a typed search still waiting would replace its results.
    if (pending.current) clearTimeout(pending.current);
    pending.current = undefined;
    setKeyword(company.name);
    void loadJobs(0, company.name, latest.current.filters, true);
  };

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loadJobs(0, latest.current.keyword, latest.current.filters, true);
  }, [loadJobs]);

  const onEndReached = useCallback(() => {
    const s = latest.current;
    if (running.current || s.offline || s.segment === 'Saved' || s.page + 1 >= s.totalPages) return;
    void loadJobs(s.page + 1, s.keyword, s.filters, false);
  }, [loadJobs]);

  const onSaveSearch = useCallback(async (selection: SearchFilters) => {
    const text = latest.current.keyword;
    try {
      await latest.current.api.savedSearches.create(alertBody(text, selection));
      showDialog('Alert saved!', alertSavedMessage(alertName(text, selection)));
    } catch (e) {
      showDialog('Error', failureText(e, 'Failed to save alert. Please try again.'));
    }
  }, []);

  const openJob = useCallback((item: Vacancy) => navigation.navigate('JobDetail', { id: item.id }), [navigation]);
  const renderItem = useCallback<ListRenderItem<Vacancy>>(
    ({ item }) => <JobCard item={item} onPress={openJob} />,
    [openJob],
  );

  const saved = segment === 'Saved';
  const shown = useMemo(() => (saved ? jobs.filter((j) => isFavorited(j.id)) : jobs), [saved, jobs, isFavorited]);
  const count = filterCount(filters);

  const header = (
    <View>
      <View style={styles.greeting}>
        <Pressable
          role="button"
          accessibilityLabel={`Looking to work in ${preferredCountry ?? 'Anywhere'}. Change`}
          onPress={() => setSheetOpen(true)}
          style={styles.greetingText}
        >
          <Text style={styles.small}>Looking to work in</Text>
          <Text style={styles.country} numberOfLines={1}>
            {preferredCountry ?? 'Anywhere'}
            <Text style={styles.change}>{'  Change'}</Text>
          </Text>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel="Open profile"
          onPress={() => navigation.navigate('ProfileTab')}
          style={styles.avatar}
        >
          <Text style={styles.avatarText}>{initials(user)}</Text>
        </Pressable>
      </View>

      <Text style={styles.heading} role="heading">
        Find your next role abroad
      </Text>
      <Text style={styles.subheading}>Updated twice a day.</Text>

      <View style={styles.searchRow}>
        <View style={styles.searchField}>
          <Ionicons name="search-outline" size={18} color={colors.textPlaceholder} />
          <TextInput
            style={styles.searchInput}
            value={keyword}
            onChangeText={onChangeKeyword}
            placeholder="Job title, company, or keyword…"
            placeholderTextColor={colors.textPlaceholder}
            accessibilityLabel="Search jobs"
            returnKeyType="search"
            autoCorrect={false}
          />
          {keyword ? (
            <Pressable role="button" accessibilityLabel="Clear search" hitSlop={8} onPress={() => onChangeKeyword('')}>
              <Ionicons name="close-circle" size={18} color={colors.textPlaceholder} />
            </Pressable>
          ) : null}
        </View>
        <Pressable
          role="button"
          accessibilityLabel={count > 0 ? `Filters, ${count} active` : 'Filters'}
          onPress={() => setSheetOpen(true)}
          style={[styles.filterButton, count > 0 && styles.filterButtonActive]}
        >
          <Ionicons name="options-outline" size={20} color={count > 0 ? colors.primary : colors.textSecondary} />
          {count > 0 ? (
            <View style={styles.filterBadge}>
              <Text style={styles.filterBadgeText}>{count}</Text>
            </View>
          ) : null}
        </Pressable>
      </View>

      <SegmentedControl segments={SEGMENTS} selected={segment} onSelect={selectSegment} style={styles.segments} />

      {companies.length > 0 && !saved ? (
        <View style={styles.hiring}>
          <Text style={[styles.sectionTitle, styles.hiringTitle]}>Hiring now</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
            {companies.slice(0, HIRING_TILES).map((c) => (
              <Pressable
                key={String(c.id)}
                role="button"
                accessibilityLabel={c.name}
                onPress={() => searchCompany(c)}
                style={styles.tile}
              >
                <View style={styles.tileLogo}>
                  <Text style={styles.tileLogoText}>{companyInitial(c)}</Text>
                </View>
                <Text style={styles.tileName} numberOfLines={1}>
                  {c.verified ? `${c.name}  ✓` : c.name}
                </Text>
                <Text style={styles.tileRoles}>{openRolesText(c.vacancyCount ?? 0)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}

      {count > 0 ? (
        <View style={styles.activeRow}>
          <Text style={styles.activeText}>{activeFiltersText(count)}</Text>
          <Pressable role="button" accessibilityLabel="Clear all" hitSlop={8} onPress={() => applyFilters({})}>
            <Text style={styles.clearAll}>Clear all</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.sectionHeader}>
        <Text style={styles.sectionTitle}>{saved ? 'Your saved jobs' : 'Latest jobs'}</Text>
        <Text style={styles.resultCount}>{saved ? `${shown.length} saved` : `${jobs.length}+ results`}</Text>
      </View>
    </View>
  );

  const empty = saved ? (
    <EmptyState title="No saved jobs yet" text="Tap the heart on any job to save it here." icon="heart-outline" />
  ) : (
    <EmptyState title="No jobs found" loading={loading} />
  );

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      {offline ? (
        <View style={styles.banner} role="alert">
          <Ionicons name="cloud-offline-outline" size={18} color={colors.offlineText} />
          <Text style={styles.bannerText}>No internet — showing cached results</Text>
        </View>
      ) : null}
      <FlatList
        testID="job-list"
        data={shown}
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          loading && page > 0 && shown.length > 0 ? (
            <ActivityIndicator style={styles.footerSpinner} color={colors.primary} accessibilityLabel="Loading more" />
          ) : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        refreshing={refreshing}
        onRefresh={onRefresh}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      <FilterSheet
        visible={sheetOpen}
        current={filters}
        onApply={applyFilters}
        onClose={() => setSheetOpen(false)}
        onSaveSearch={onSaveSearch}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.s8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    backgroundColor: colors.offlineBg,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s2,
  },
  bannerText: { color: colors.offlineText, fontSize: fontSize.sm, fontWeight: fontWeight.medium },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s4,
    paddingTop: spacing.s4,
  },
  greetingText: { flex: 1, marginRight: spacing.s3 },
  small: { fontSize: fontSize.xs, color: colors.textMuted },
  country: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.textPrimary },
  change: { color: colors.primary, fontWeight: fontWeight.medium },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#ffffff', fontWeight: fontWeight.bold, fontSize: fontSize.sm },
  heading: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.extrabold,
    color: colors.textPrimary,
    paddingHorizontal: spacing.s4,
    marginTop: spacing.s4,
  },
  subheading: { fontSize: fontSize.sm, color: colors.textMuted, paddingHorizontal: spacing.s4, marginTop: spacing.s1 },
  searchRow: { flexDirection: 'row', gap: spacing.s2, paddingHorizontal: spacing.s4, marginTop: spacing.s4 },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s2,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.s3,
  },
  searchInput: { flex: 1, minHeight: 46, fontSize: fontSize.base, color: colors.textPrimary },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterButtonActive: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  filterBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 18,
    height: 18,
    borderRadius: radius.full,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  filterBadgeText: { color: '#ffffff', fontSize: fontSize.xxs, fontWeight: fontWeight.bold },
  segments: { paddingHorizontal: spacing.s4, marginTop: spacing.s4 },
  hiring: { marginTop: spacing.s5 },
  tiles: { gap: spacing.s3, paddingHorizontal: spacing.s4, paddingTop: spacing.s2 },
  tile: {
    width: 150,
    padding: spacing.s3,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    gap: spacing.s1,
    ...shadow.sm,
  },
  tileLogo: {
    width: 36,
    height: 36,
    borderRadius: radius.lg,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLogoText: { color: colors.primary, fontWeight: fontWeight.bold, fontSize: fontSize.base },
  tileName: { fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.textPrimary },
  tileRoles: { fontSize: fontSize.xs, color: colors.textMuted },
  activeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.s4,
    marginTop: spacing.s4,
  },
  activeText: { fontSize: fontSize.sm, color: colors.textSecondary },
  clearAll: { fontSize: fontSize.sm, color: colors.primary, fontWeight: fontWeight.semibold },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.s4,
    marginTop: spacing.s5,
    marginBottom: spacing.s3,
  },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.textPrimary },
  hiringTitle: { paddingHorizontal: spacing.s4 },
  resultCount: { fontSize: fontSize.sm, color: colors.textMuted },
  footerSpinner: { marginVertical: spacing.s4 },
});
