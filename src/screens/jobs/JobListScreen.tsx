// The job list: the search and its filters, the segments, and the results with paging and refresh.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentProps } from 'react';
import { ActivityIndicator, FlatList, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AlertNotify, Company, SearchFilters, Vacancy } from '../../api/types';
import { useAskToSignIn } from '../../navigation/accountGate';
import type { JobsStackParamList, MainTabParamList } from '../../navigation/routes';
import { takePendingAction } from '../../state/pendingAction';
import { fontSize, fontWeight, spacing, themedStyles, useColors } from '../../theme';
import { useFavorites } from '../../state/queries/favorites';
import { useServiceProbe } from '../../state/serviceProbe';
import { useAuth } from '../../state/session';
import { EmptyState } from '../../ui/EmptyState';
import { SegmentedControl } from '../../ui/SegmentedControl';
import { LIST_WIDTH, useLayout } from '../../ui/layout';
import { alertBody, filterCount } from './filters';
import { JobCard } from './JobCard';
import { ActiveFiltersRow } from './list/ActiveFiltersRow';
import { Greeting } from './list/Greeting';
import { HiringStrip } from './list/HiringStrip';
import { initials, resultCountText } from './list/listText';
import { OfflineBanner } from './list/OfflineBanner';
import { useHiringCompanies, useSaveAlert } from './list/queries';
import { SearchBar } from './list/SearchBar';
import { END_THRESHOLD, useJobSearch } from './list/useJobSearch';
import { useAlertResults } from './list/useAlertResults';
import { useBesideOpenVacancy } from './list/useBesideOpenVacancy';
import { useRouteRequests } from './list/useRouteRequests';

type Segment = 'ForYou' | 'Nearby' | 'Saved';

// Made when shown, so the labels follow the active language.
const segments = (): { key: Segment; label: string }[] => [
  { key: 'ForYou', label: t`For you` },
  { key: 'Nearby', label: t`Nearby` },
  { key: 'Saved', label: t`Saved` },
];

const NO_COMPANIES: Company[] = [];
const SHORT_SCREEN = 700;

type Nav = CompositeNavigationProp<
  NativeStackNavigationProp<JobsStackParamList, 'JobList'>,
  BottomTabNavigationProp<MainTabParamList>
>;

const keyOf = (item: Vacancy) => String(item.id);

export function JobListScreen() {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<Nav>();
  const { token, user } = useAuth();
  // A short screen (a small phone): tighter gaps, so a whole card shows below the header.
  const short = useWindowDimensions().height < SHORT_SCREEN;
  // Side by side with an open vacancy, the list keeps its own width on the left.
  const { split } = useLayout();
  const root = useRef<View>(null);
  useBesideOpenVacancy(root, split);
  const ask = useAskToSignIn();
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is drawn from its first opening on: a start draws only what it shows.
  const [sheetUsed, setSheetUsed] = useState(false);
  const [segment, setSegment] = useState<Segment>('ForYou');
  const saved = segment === 'Saved';
  // The saved segment shows no results, so nothing is said of a search behind it.
  const search = useJobSearch({ announceResults: !saved });
  // While the banner shows, the service is asked again now and then, and at once on "Try again".
  const tryAgain = useServiceProbe(search.offline, search.retry);
  const favorites = useFavorites();
  const companies = useHiringCompanies().data ?? NO_COMPANIES;
  const saveAlert = useSaveAlert();

  // Every favourite, also those on no page loaded here.
  const shown = saved ? favorites.vacancies : search.jobs;
  const count = filterCount(search.filters);

  const selectSegment = (next: Segment) => {
    setSegment(next);
    const preferred = search.preferredCountry;
    if (next === 'Nearby' && preferred) search.applyFilters({ ...search.filters, country: preferred });
  };
  const onSaveSearch = (selection: SearchFilters, notify: AlertNotify) =>
    token
      ? void saveAlert({ ...alertBody(search.keyword, selection), notify })
      : ask({ kind: 'alert', keyword: search.keyword, filters: selection, notify });
  // Signed in after a guest's "Save as Alert": that selection is saved now.
  useEffect(() => {
    if (!token) return;
    const pending = takePendingAction('alert');
    if (pending) void saveAlert({ ...alertBody(pending.keyword, pending.filters), notify: pending.notify });
  }, [token, saveAlert]);
  const openSheet = useCallback(() => {
    setSheetUsed(true);
    setSheetOpen(true);
  }, []);

  const { showCountry: searchCountry } = search;
  const showCountry = useCallback(
    (country: string) => {
      // A country's vacancies are results, not the saved ones.
      setSegment((s) => (s === 'Saved' ? 'ForYou' : s));
      searchCountry(country);
    },
    [searchCountry],
  );
  useRouteRequests({ showCountry, openFilters: openSheet });
  // An alert's matches are results, not the saved ones.
  const leaveSaved = useCallback(() => setSegment((s) => (s === 'Saved' ? 'ForYou' : s)), []);
  const isNewMatch = useAlertResults({
    keyword: search.keyword,
    filters: search.filters,
    showSearch: search.showSearch,
    onShow: leaveSaved,
  });

  const openJob = useCallback((item: Vacancy) => navigation.navigate('JobDetail', { id: item.id }), [navigation]);
  const onGuestFavorite = useCallback((item: Vacancy) => ask({ kind: 'favorite', id: item.id }), [ask]);
  const guestHeart = token ? undefined : onGuestFavorite;
  const renderItem = useCallback<ListRenderItem<Vacancy>>(
    ({ item }) => <JobCard item={item} onPress={openJob} newMatch={isNewMatch(item)} onGuestFavorite={guestHeart} />,
    [openJob, isNewMatch, guestHeart],
  );

  const header = (
    <View>
      <Greeting
        country={search.preferredCountry}
        initials={initials(user)}
        onChangeCountry={openSheet}
        onOpenProfile={() => navigation.navigate('ProfileTab')}
      />
      <SearchBar keyword={search.keyword} onChangeKeyword={search.type} activeFilters={count} onOpenFilters={openSheet} />
      <SegmentedControl
        segments={segments()}
        selected={segment}
        onSelect={selectSegment}
        style={[styles.segments, short && styles.shortGap]}
      />
      {saved ? null : <HiringStrip companies={companies} onPick={(c) => search.searchCompany(c.name)} compact={short} />}
      <ActiveFiltersRow filters={search.filters} onClear={() => search.applyFilters({})} />
      <View style={[styles.sectionHeader, short && styles.shortGap]}>
        <Text style={styles.sectionTitle} role="heading">
          {saved ? t`Your saved jobs` : t`Latest jobs`}
        </Text>
        <Text style={styles.resultCount}>{resultCountText(shown.length, saved)}</Text>
      </View>
    </View>
  );

  const empty = saved ? (
    <EmptyState
      title={t`No saved jobs yet`}
      text={t`Tap the heart on any job to save it here.`}
      icon="heart-outline"
      loading={!favorites.loaded}
    />
  ) : (
    <EmptyState title={t`No jobs found`} loading={search.loading} />
  );

  return (
    <SafeAreaView ref={root} style={[styles.screen, split && styles.split]} edges={['top']}>
      {search.offline ? <OfflineBanner onRetry={tryAgain} retrying={search.retrying} /> : null}
      <FlatList
        testID="job-list"
        data={shown}
        keyExtractor={keyOf}
        // What a phone shows below the header: the first frame draws no more.
        initialNumToRender={4}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          search.loadingMore && !saved ? (
            <ActivityIndicator style={styles.footerSpinner} color={colors.primary} accessibilityLabel={t`Loading more`} />
          ) : null
        }
        onEndReached={saved ? undefined : search.loadMore}
        onEndReachedThreshold={END_THRESHOLD}
        refreshing={search.refreshing}
        onRefresh={search.refresh}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
      {sheetUsed ? (
        <DeferredFilterSheet
          visible={sheetOpen}
          current={search.filters}
          onApply={search.applyFilters}
          onClose={() => setSheetOpen(false)}
          onSaveSearch={onSaveSearch}
        />
      ) : null}
    </SafeAreaView>
  );
}

// The sheet's code (its fields and the modal under it) is evaluated when it is first opened.
function DeferredFilterSheet(props: ComponentProps<typeof import('./FilterSheet').FilterSheet>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { FilterSheet } = require('./FilterSheet') as typeof import('./FilterSheet');
  return <FilterSheet {...props} />;
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  content: { paddingBottom: spacing.s8 },
  segments: { paddingHorizontal: spacing.s4, marginTop: spacing.s4 },
  sectionHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.s4,
    marginTop: spacing.s5,
    marginBottom: spacing.s3,
  },
  sectionTitle: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: c.textPrimary },
  resultCount: { fontSize: fontSize.sm, color: c.textMuted },
  footerSpinner: { marginVertical: spacing.s4 },
  shortGap: { marginTop: spacing.s2 },
  split: { width: LIST_WIDTH, alignSelf: 'flex-start' },
}));
