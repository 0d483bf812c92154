// The job seeker's personal area: saved vacancies, tracked applications and saved alerts.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Id, Vacancy } from '../../api/types';
import { useOpenJobList } from '../../navigation/openJobList';
import type { SeekerStackParamList } from '../../navigation/routes';
import { useRecountMatches } from '../../state/newMatches';
import { fontSize, fontWeight, spacing, themedStyles } from '../../theme';
import { EmptyState, LoadFailed, SegmentedControl } from '../../ui';
import { failedListText, SEGMENTS, segmentTexts, type Segment } from './format';
import { useMySegments } from './useMySegments';

/**
 * Shows one of several lists under a row of tabs, with the route's parameter deciding which.
 * Choosing a tab writes that parameter, the screen renders again, and the chosen segment picks its
 * entry from the table of useMySegments and its wording from segmentTexts. The table brings the
 * rows, how to draw them, and the loading and failed states, so the screen itself holds no list
 * data. Rows are keyed by their id turned into text, as FlatList expects string keys.
 */
const keyOf = (row: { id: Id }) => String(row.id);

export function MyScreen() {
  // Drawn again when the language changes.
  useLingui();
  const navigation = useNavigation<NativeStackNavigationProp<SeekerStackParamList, 'MyMain'>>();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  // The segment is part of the address (/my/alerts), so a reload or a link keeps it.
  const route = useRoute<RouteProp<SeekerStackParamList, 'MyMain'>>();
  // An address without a segment opens the saved vacancies.
  const segment: Segment = route.params?.segment ?? 'saved';
  // Changes the parameter of the current screen and does not navigate, so switching tabs adds no
  // step to go back through. No second copy of the choice is held in state that could drift from
  // the address.
  const setSegment = useCallback((next: Segment) => navigation.setParams({ segment: next }), [navigation]);
  // The function stays the same from render to render as long as the navigation object does.
  const openVacancy = useCallback(
    (item: Vacancy) => navigation.push('MyJobDetail', { id: item.id }),
    [navigation],
  );
  // Holds an entry for each segment, not just the open one: the tabs read the row counts of them
  // all, while the list below reads the current entry.
  const table = useMySegments(openVacancy);
  // What is new shows whenever the screen comes into view, not only at start.
  useFocusEffect(useRecountMatches());
  const current = table[segment];
  const texts = segmentTexts();
  const empty = texts[segment];
  const openJobList = useOpenJobList();
  // When the empty state asks for no filters, the job list is opened with no argument at all, not
  // with an object whose openFilters is unset.
  const { openFilters } = empty.action;
  const emptyAction = { title: empty.action.title, onPress: () => openJobList(openFilters ? { openFilters } : undefined) };

  // FlatList draws its empty component only when there are no rows. A segment that failed but
  // still has rows therefore keeps showing them and merely loses its count. With no rows, failure
  // is looked at before loading, so the retry is offered in place of the empty text.
  return (
    <View style={[styles.root, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text style={styles.title} role="heading">
          {t`My`}
        </Text>
        <Text style={styles.subtitle}>{t`Track the jobs you care about.`}</Text>
      </View>
      <SegmentedControl
        variant="track"
        segments={SEGMENTS.map((key) => ({
          key,
          label: texts[key].label,
          // A list that could not be loaded has no count to show.
          count: table[key].failed ? undefined : table[key].rows.length,
        }))}
        selected={segment}
        onSelect={setSegment}
        style={styles.segments}
      />
      <FlatList
        // A list of its own per segment, so one segment's scroll place is never applied to another's rows.
        key={segment}
        style={styles.content}
        data={current.rows}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => current.render(item)}
        ListEmptyComponent={
          current.failed ? (
            <LoadFailed
              title={failedListText(segment)}
              message={t`Check the connection and try again.`}
              onRetry={current.retry}
              style={styles.failed}
            />
          ) : (
            <EmptyState
              loading={current.loading}
              icon={empty.icon}
              title={empty.title}
              text={empty.text}
              action={emptyAction}
            />
          )
        }
      />
    </View>
  );
}

/**
 * The flexGrow on the list's content lets it fill the height even without rows, which gives the
 * failure notice, with its flex of 1, the room to stretch.
 */
const useStyles = themedStyles((c) => ({
  root: { flex: 1, backgroundColor: c.background },
  header: { paddingHorizontal: spacing.s5, paddingTop: spacing.s4, paddingBottom: spacing.s3 },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: c.textPrimary },
  subtitle: { marginTop: 2, fontSize: fontSize.sm, color: c.textMuted },
  segments: { marginHorizontal: spacing.s5 },
  content: { flex: 1 },
  list: { padding: spacing.s5, gap: spacing.s3, flexGrow: 1 },
  failed: { flex: 1 },
}));
