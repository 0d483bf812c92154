// The employer's own job postings: list with status, post, edit, confirmed deletion.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EmployerVacancy, Vacancy } from '../../api/types';
import type { EmployerStackParamList } from '../../navigation/routes';
import { fontSize, fontWeight, spacing, themedStyles } from '../../theme';
import { Button, EmptyState, LoadFailed } from '../../ui';
import { barRow } from '../../ui/styleBlocks';
import { useVacancyList } from './useVacancyList';
import { VacancyRow } from './VacancyRow';

type Nav = NativeStackNavigationProp<EmployerStackParamList, 'MyMain'>;

export function EmployerVacanciesScreen() {
  // Drawn again when the language changes.
  useLingui();
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { vacancies, loading, failure, retry } = useVacancyList();

  const onPostJob = () => navigation.navigate('PostVacancy', {});
  const onEdit = (vacancy: Vacancy) => navigation.navigate('PostVacancy', { id: vacancy.id });
  const onApplicants = (vacancy: EmployerVacancy) => navigation.navigate('Applicants', { vacancyId: vacancy.id });

  const failed =
    failure === undefined ? null : (
      <LoadFailed title={t`Failed to load vacancies.`} message={failure} onRetry={retry} style={vacancies.length === 0 ? styles.failedAlone : styles.failed} />
    );
  let body;
  if (failed && vacancies.length === 0) body = failed;
  else if (loading || vacancies.length === 0) {
    body = (
      <EmptyState
        loading={loading}
        icon="briefcase-outline"
        title={t`No vacancies yet`}
        text={t`Post your first job to attract candidates.`}
      />
    );
  } else {
    // A failed reload keeps the list it had, under the way to try again.
    body = (
      <FlatList
        data={vacancies}
        keyExtractor={(v) => String(v.id)}
        ListHeaderComponent={failed}
        renderItem={({ item }) => <VacancyRow vacancy={item} onEdit={onEdit} onApplicants={onApplicants} />}
        contentContainerStyle={[styles.list, { paddingBottom: spacing.s8 + insets.bottom }]}
      />
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.title} role="heading">
            {t`My vacancies`}
          </Text>
          <Text style={styles.subtitle}>{t`Manage your job postings.`}</Text>
        </View>
        <Button title={t`Post job`} iconBefore="add" size="small" onPress={onPostJob} />
      </View>

      {body}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  header: { ...barRow, paddingTop: spacing.s4, paddingBottom: spacing.s3 },
  headerText: { flex: 1 },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: c.textPrimary },
  subtitle: { marginTop: 2, fontSize: fontSize.sm, color: c.textMuted },
  list: { paddingHorizontal: spacing.s4, gap: spacing.s3 },
  failed: { padding: spacing.s4 },
  failedAlone: { flex: 1 },
}));
