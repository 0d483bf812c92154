// First run: three slides, then the country the user wants to work in.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../ui/Icon';
import { useState, type ComponentProps } from 'react';
import { Animated, Dimensions, Platform, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CountryCount } from '../api/types';
import { reportError } from '../platform/reportError';
import { countryName } from '../i18n/format';
import { layoutIsRightToLeft } from '../i18n/runtime';
import { useReducedMotion } from '../platform/systemPreferences';
import { useVacancyCountries } from '../state/vacancyCountries';
import { Button, Chip } from '../ui';
import { deviceKeys, writeDevice } from '../state/deviceStore';
import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../theme';

type Slide = { icon: ComponentProps<typeof Ionicons>['name']; title: string; subtitle: string };

// Made when shown, so the slides follow the active language.
const onboardingSlides = (): readonly Slide[] => [
  {
    icon: 'earth-outline',
    title: t`Jobs for tolvans`,
    subtitle: t`Curated vacancies with visa sponsorship, relocation packages, and international hiring — updated twice a day.`,
  },
  {
    icon: 'heart-outline',
    title: t`Save & apply`,
    subtitle: t`Save interesting vacancies to favourites and track your applications — all in one place.`,
  },
  {
    icon: 'compass-outline',
    title: t`Explore destinations`,
    subtitle: t`Compare countries, discover salary ranges, and find the best place for your next move.`,
  },
];

export const ONBOARDING_COUNTRIES: readonly string[] = [
  'Germany',
  'United Kingdom',
  'United States',
  'Canada',
  'Australia',
  'Netherlands',
  'Singapore',
  'UAE',
  'Portugal',
  'Switzerland',
  'France',
  'Austria',
  'New Zealand',
  'Serbia',
  'Georgia',
];

/**
 * The chips of the country question: the service's countries with their counts, or the built-in
 * list while that is not to be had. A country chosen before the list changed stays on offer.
 */
function countryChoices(
  served: readonly CountryCount[] | undefined,
  chosen: string | null,
): { name: string; label: string }[] {
  const choices = served
    ? served.map(({ country, count }) => ({ name: country, label: `${countryName(country)} ${String(count)}` }))
    : ONBOARDING_COUNTRIES.map((name) => ({ name, label: countryName(name) }));
  if (chosen && !choices.some((c) => c.name === chosen)) choices.push({ name: chosen, label: countryName(chosen) });
  return choices;
}

// One page per window width, taken once at start.
const PAGE_WIDTH = Dimensions.get('window').width;

/**
 * Completes onboarding: the country (when chosen), then the flag, then onDone.
 * A failed write stops there without a message; the caller stays on the question.
 */
async function finish(country: string | null, onDone: () => void): Promise<void> {
  try {
    if (country) await writeDevice(deviceKeys.countryPreference, country);
    await writeDevice(deviceKeys.onboarded, true);
  } catch (e) {
    // Nothing is lost: the answers are still on screen and the button can be pressed again.
    reportError('onboarding.finish', e);
    return;
  }
  onDone();
}

export function OnboardingScreen({ onDone }: { onDone: () => void }) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  // The pages sit in a row, moved by a transform: a transform is not mirrored with the layout, so
  // forward is to the left when reading left to right and to the right when reading right to left
  // (scrolling a pager right to left differs between browsers and phones).
  const [shift] = useState(() => new Animated.Value(0));
  const reduceMotion = useReducedMotion();
  const [asking, setAsking] = useState(false);
  const [country, setCountry] = useState<string | null>(null);
  const slides = onboardingSlides();
  const last = slides.length - 1;
  // Asked for while the slides show, so the question usually has the service's list at once.
  const { countries } = useVacancyCountries();

  const onContinue = () => {
    if (index >= last) {
      setAsking(true);
      return;
    }
    const next = index + 1;
    const to = (layoutIsRightToLeft() ? 1 : -1) * next * PAGE_WIDTH;
    if (reduceMotion) shift.setValue(to);
    else Animated.timing(shift, { toValue: to, duration: 300, useNativeDriver: Platform.OS !== 'web' }).start();
    setIndex(next);
  };

  if (asking) {
    return (
      <View style={[styles.root, { paddingTop: insets.top + spacing.s8, paddingBottom: insets.bottom + spacing.s6 }]}>
        <View style={styles.questionHead}>
          <Text style={styles.questionTitle} role="heading">
            {t`Where are you looking to work?`}
          </Text>
          <Text style={styles.questionSub}>{t`We'll show you the most relevant jobs first.`}</Text>
        </View>
        <ScrollView contentContainerStyle={styles.chips}>
          {countryChoices(countries, country).map(({ name, label }) => (
            <Chip
              key={name}
              label={label}
              selected={country === name}
              onPress={() => setCountry((current) => (current === name ? null : name))}
            />
          ))}
        </ScrollView>
        <View style={styles.footer}>
          <Button
            title={country ? t`Get started` : t`Skip for now`}
            iconAfter="arrow-forward"
            onPress={() => void finish(country, onDone)}
          />
        </View>
      </View>
    );
  }

  const position = index + 1;
  return (
    <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom + spacing.s6 }]}>
      <View style={styles.topBar}>
        {index < last ? <Button title={t`Skip`} variant="text" onPress={() => setAsking(true)} /> : null}
      </View>
      <View style={styles.pager}>
        {/* Pages fill the pager's height from the first frame, so each slide sits centred at once. */}
        <Animated.View style={[styles.pages, { width: PAGE_WIDTH * slides.length, transform: [{ translateX: shift }] }]}>
          {slides.map((slide, i) => (
            <View
              key={slide.icon}
              style={[styles.page, { width: PAGE_WIDTH }]}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
              accessibilityElementsHidden={i !== index}
            >
              <View style={styles.circle}>
                <Ionicons name={slide.icon} size={64} color={colors.primary} />
              </View>
              <Text style={styles.title} role="heading">
                {slide.title}
              </Text>
              <Text style={styles.subtitle}>{slide.subtitle}</Text>
            </View>
          ))}
        </Animated.View>
      </View>
      {/* A label needs a role on the web; the dots are a picture of the position. */}
      <View style={styles.dots} role="img" accessibilityLabel={t`Slide ${position} of ${slides.length}`}>
        {slides.map((slide, i) => (
          <View key={slide.icon} style={[styles.dot, i === index && styles.dotActive]} />
        ))}
      </View>
      <View style={styles.footer}>
        <Button title={t`Continue`} iconAfter="arrow-forward" onPress={onContinue} />
      </View>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { flex: 1, backgroundColor: colors.background },
  topBar: { minHeight: 52, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: spacing.s4 },
  pager: { flex: 1, overflow: 'hidden' },
  pages: { flexDirection: 'row', height: '100%' },
  page: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.s8 },
  circle: {
    width: 128,
    height: 128,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s8,
  },
  title: {
    fontSize: fontSize.xxl,
    fontWeight: fontWeight.extrabold,
    color: colors.textPrimary,
    textAlign: 'center',
    marginBottom: spacing.s3,
  },
  subtitle: { fontSize: fontSize.base, color: colors.textSecondary, textAlign: 'center', lineHeight: 24 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: spacing.s2, marginVertical: spacing.s6 },
  dot: { width: 8, height: 8, borderRadius: radius.full, backgroundColor: colors.border },
  dotActive: { width: 24, backgroundColor: colors.primary },
  footer: { paddingHorizontal: spacing.s6 },
  questionHead: { paddingHorizontal: spacing.s6, marginBottom: spacing.s6 },
  questionTitle: { fontSize: fontSize.xxl, fontWeight: fontWeight.extrabold, color: colors.textPrimary },
  questionSub: { fontSize: fontSize.base, color: colors.textSecondary, marginTop: spacing.s2 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.s2,
    paddingHorizontal: spacing.s6,
    paddingBottom: spacing.s6,
  },
}));
