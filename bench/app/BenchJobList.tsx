// The scroll page of the bench build: N loaded vacancies drawn by the real JobCard in a list
// with the job list's own settings. Rows carry data-testid="row-N" for the scroll probe.
import { useCallback, useMemo } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Vacancy } from '../../src/api/types';
import { spacing, themedStyles } from '../../src/theme';
import { JobCard } from '../../src/screens/jobs/JobCard';
import { benchVacancies } from './fixtures';

export function BenchJobList({ rows }: { rows: number }) {
  const styles = useStyles();
  const data = useMemo(() => benchVacancies(rows), [rows]);
  const onPress = useCallback(() => undefined, []);
  const renderItem = useCallback<ListRenderItem<Vacancy>>(
    ({ item, index }) => (
      <View testID={`row-${index}`}>
        <JobCard item={item} onPress={onPress} />
      </View>
    ),
    [onPress],
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <FlatList
        testID="job-list"
        data={data}
        keyExtractor={(item) => String(item.id)}
        initialNumToRender={4}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: spacing.s8 },
}));
