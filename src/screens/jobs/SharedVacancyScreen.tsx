// A vacancy opened from a shared link without a session: readable in full, and every action
// (the heart, applying, a similar vacancy) leads to sign-in, after which the app opens it.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '../../app/routes';
import { colors, fontSize, fontWeight, spacing } from '../../app/theme';
import { setPendingVacancy } from '../../state/pendingVacancy';
import { Button, HeaderButton, ScreenHeader } from '../../ui';
import { useSimilar, useVacancy } from './detail/queries';
import { SimilarJobs } from './detail/SimilarJobs';
import { SectionLabel, VacancySummary } from './detail/VacancySummary';
import { HtmlDescription } from './html/HtmlDescription';

type Props = NativeStackScreenProps<AuthStackParamList, 'SharedVacancy'>;

export function SharedVacancyScreen({ navigation, route }: Props) {
  const id = route.params.id;
  const insets = useSafeAreaInsets();
  const vacancy = useVacancy(id);
  const similar = useSimilar(id);

  const toAccount = (screen: 'Login' | 'Register') => {
    setPendingVacancy(id);
    navigation.navigate(screen);
  };
  const signIn = () => toAccount('Login');

  if (vacancy.isError) {
    return (
      <View style={[styles.page, styles.center, { paddingTop: insets.top }]}>
        <Text style={styles.message}>This vacancy is no longer available</Text>
        <Button title="Sign in" onPress={() => navigation.navigate('Login')} />
      </View>
    );
  }
  if (!vacancy.data) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScreenHeader
        onBack={() => navigation.navigate('Login')}
        style={styles.bar}
        right={<HeaderButton icon="heart-outline" onPress={signIn} accessibilityLabel="Save vacancy" />}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <VacancySummary vacancy={vacancy.data} />
        <SectionLabel>About the role</SectionLabel>
        <HtmlDescription html={vacancy.data.description} />
        <SimilarJobs vacancies={similar.isError ? undefined : similar.data} onOpen={signIn} />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: spacing.s3 + insets.bottom }]}>
        <Button title="Sign in to apply" onPress={signIn} />
        <Pressable role="link" accessibilityLabel="Create account" onPress={() => toAccount('Register')} hitSlop={8}>
          <Text style={styles.link}>Create account</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center', gap: spacing.s4, padding: spacing.s6 },
  bar: { paddingHorizontal: spacing.s5 },
  body: { paddingHorizontal: spacing.s5, paddingTop: spacing.s2, paddingBottom: spacing.s10 },
  message: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.textPrimary, textAlign: 'center' },
  footer: {
    gap: spacing.s3,
    alignItems: 'stretch',
    paddingHorizontal: spacing.s5,
    paddingTop: spacing.s3,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    backgroundColor: colors.card,
  },
  link: { textAlign: 'center', color: colors.primary, fontSize: fontSize.base, fontWeight: fontWeight.semibold },
});
