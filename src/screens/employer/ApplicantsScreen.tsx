// The applications to one of the employer's postings, newest first, more loaded at the end.
import { useLingui } from '@lingui/react/macro';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sameId, type Applicant } from '../../api/types';
import type { EmployerStackParamList } from '../../navigation/routes';
import { fontSize, spacing, themedStyles, useColors, useLineLimit } from '../../theme';
import { EmptyState, LoadFailed, ScreenHeader } from '../../ui';
import { ApplicantCard } from './ApplicantCard';
import { applicantCountText } from './applicantText';
import { applicantsOf, useApplicants, useEmployerVacancies } from './queries';

type Props = NativeStackScreenProps<EmployerStackParamList, 'Applicants'>;

export function ApplicantsScreen({ navigation, route }: Props) {
  const { vacancyId } = route.params;
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  const { t } = useLingui();
  const summaryLines = useLineLimit(2);
  const query = useApplicants(vacancyId);
  // The posting's title as the list of postings holds it; nothing is asked for it.
  const posting = useEmployerVacancies(false).data?.find((v) => sameId(v.id, vacancyId));
  const applicants = applicantsOf(query.data);
  const total = query.data?.pages[0]?.totalElements;

  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MyMain'));
  const open = (a: Applicant) => navigation.navigate('Applicant', { vacancyId, id: a.id });
  const more = () => {
    if (query.hasNextPage && !query.isFetchingNextPage && !query.isError) void query.fetchNextPage();
  };

  const failedFirst = query.isError && query.data === undefined;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <ScreenHeader onBack={back} title={t`Applicants`} divided />
      {posting || total !== undefined ? (
        <Text style={styles.summary} numberOfLines={summaryLines}>
          {[posting?.title, total !== undefined ? applicantCountText(total) : undefined].filter(Boolean).join(' · ')}
        </Text>
      ) : null}
      {failedFirst ? (
        <LoadFailed
          title={t`Couldn't load the applications`}
          message={t`Check the connection and try again.`}
          onRetry={() => void query.refetch()}
          style={styles.failed}
        />
      ) : (
        <FlatList
          testID="applicants-list"
          data={applicants}
          keyExtractor={(a) => String(a.id)}
          renderItem={({ item }) => <ApplicantCard applicant={item} onOpen={open} />}
          contentContainerStyle={[styles.list, { paddingBottom: spacing.s8 + insets.bottom }]}
          onEndReached={more}
          onEndReachedThreshold={0.5}
          ListEmptyComponent={
            <EmptyState
              loading={query.isPending}
              icon="people-outline"
              title={t`No applications yet`}
              text={t`Applications to this posting will show here.`}
            />
          }
          ListFooterComponent={
            query.isFetchingNextPage ? (
              <ActivityIndicator color={colors.primary} accessibilityLabel={t`Loading more`} />
            ) : query.hasNextPage && query.isError ? (
              <LoadFailed title={t`Couldn't load more applications`} onRetry={() => void query.fetchNextPage()} />
            ) : null
          }
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  summary: { paddingHorizontal: spacing.s4, paddingTop: spacing.s3, fontSize: fontSize.sm, color: c.textMuted },
  list: { flexGrow: 1, padding: spacing.s4, gap: spacing.s3 },
  failed: { flex: 1, padding: spacing.s4 },
}));
