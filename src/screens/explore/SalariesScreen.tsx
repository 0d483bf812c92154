// Average salaries per role, each with a bar against the best-paid role.
import { plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RoleSalary } from '../../api/types';
import type { ExploreStackParamList } from '../../navigation/routes';
import { BADGE_TEXT_GROWTH, fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../../theme';
import { LoadFailed } from '../../ui';
import { cardSurface } from '../../ui/styleBlocks';
import { barFill, fmt, roleIcon, roleLabel, scaleMax } from './data';
import { meterFill, meterTrack, pageContent, pageSubtitle, pageTitle } from './pageStyles';
import { useSalaryOverview } from './queries';
import { countryName } from '../../i18n';

type Props = NativeStackScreenProps<ExploreStackParamList, 'SalariesMain'>;

export function SalariesScreen({ navigation }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const colors = useColors();
  // A failed first load says so under the title, with a new attempt.
  const { overview, loading, failed, retry } = useSalaryOverview();

  const roles = useMemo<RoleSalary[]>(() => (Array.isArray(overview?.roles) ? overview.roles : []), [overview]);
  const max = useMemo(() => scaleMax(roles.map((r) => r.avgSalaryUsd)), [roles]);

  if (loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t`Loading`} />
      </View>
    );
  }

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + spacing.s4 }]}
      data={roles}
      keyExtractor={(item) => item.roleKey}
      ListHeaderComponent={
        <View style={styles.header}>
          <Text style={styles.title} role="heading">
            {t`Salaries`}
          </Text>
          <Text style={styles.subtitle}>{t`Average USD salaries for tolvan roles.`}</Text>
        </View>
      }
      ListEmptyComponent={failed ? <LoadFailed onRetry={retry} /> : null}
      renderItem={({ item }) => (
        <RoleCard
          item={item}
          fill={barFill(item.avgSalaryUsd, max)}
          onPress={() => navigation.navigate('SalaryCalculator', { role: item.roleKey })}
        />
      )}
    />
  );
}

function RoleCard({ item, fill, onPress }: { item: RoleSalary; fill: number; onPress: () => void }) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const name = roleLabel(item.roleKey) ?? item.role;
  const top = countryName(item.topCountry);
  // English keeps "jobs" for one as well; other languages choose their forms.
  const line = plural(item.vacancyCount, { one: `Top: ${top} · # jobs`, other: `Top: ${top} · # jobs` });
  const amount = fmt(item.avgSalaryUsd);
  return (
    <Pressable
      role="button"
      accessibilityLabel={`${name}, ${amount}, ${line}`}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          {/* The symbol's box is of fixed size: it grows only so far. */}
          <Text style={styles.emoji} maxFontSizeMultiplier={BADGE_TEXT_GROWTH}>
            {roleIcon(item.roleKey)}
          </Text>
        </View>
        <View style={styles.text}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.line}>{line}</Text>
        </View>
        <Text style={styles.amount}>{amount}</Text>
      </View>
      <View style={styles.track}>
        <View testID={`bar-${item.roleKey}`} style={[styles.fill, { width: `${fill}%` }]} />
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  content: pageContent,
  header: { marginBottom: spacing.s4 },
  title: pageTitle(c),
  subtitle: pageSubtitle(c),
  card: { marginBottom: spacing.s3, padding: spacing.s4, ...cardSurface(c) },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.s3 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: radius.xl,
    backgroundColor: c.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 22 },
  text: { flex: 1 },
  name: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: c.textPrimary },
  line: { marginTop: 2, fontSize: fontSize.xs, color: c.textMuted },
  amount: { fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: c.success },
  track: { ...meterTrack(c), height: 6 },
  fill: meterFill(c),
}));
