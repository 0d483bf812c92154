// The employer's own job postings: list with status, post, edit, confirmed deletion.
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { EmployerVacancy, Vacancy } from '../../api/types';
import type { EmployerStackParamList } from '../../app/routes';
import { fontSize, fontWeight, spacing, themedStyles } from '../../theme';
import { Button, EmptyState } from '../../ui';
import { barRow } from '../../ui/styleBlocks';
import { useVacancyList } from './useVacancyList';
import { VacancyRow } from './VacancyRow';

type Nav = NativeStackNavigationProp<EmployerStackParamList, 'MyMain'>;

export function EmployerVacanciesScreen() {
  const navigation = useNavigation<Nav>();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { vacancies, loading } = useVacancyList();

  const onPostJob = () => navigation.navigate('PostVacancy', {});
  const onEdit = (vacancy: Vacancy) => navigation.navigate('PostVacancy', { id: vacancy.id });
  const onApplicants = (vacancy: EmployerVacancy) => navigation.navigate('Applicants', { vacancyId: vacancy.id });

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

      {loading || vacancies.length === 0 ? (
        <EmptyState
          loading={loading}
          icon="briefcase-outline"
          title="No vacancies yet"
          text="Post your first job to attract candidates."
        />
      ) : (
        <FlatList
          data={vacancies}
          keyExtractor={(v) => String(v.id)}
          renderItem={({ item }) => <VacancyRow vacancy={item} onEdit={onEdit} onApplicants={onApplicants} />}
          contentContainerStyle={[styles.list, { paddingBottom: spacing.s8 + insets.bottom }]}
        />
      )}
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
}));
