// One vacancy in full: favourite it, copy or share its link, apply, move on to similar ones.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { failureText } from '../../api/request';
import { placeText } from '../../api/labels';
import type { Id, Vacancy } from '../../api/types';
import { useApi } from '../../api/useApi';
import { colors, fontSize, fontWeight, radius, shadow, spacing } from '../../app/theme';
import { clipboard } from '../../platform/clipboard';
import { showDialog } from '../../platform/dialog';
import { shareMessage } from '../../platform/share';
import { useFavorites } from '../../state/favorites';
import { Button, IconButton, VerifiedTick } from '../../ui';
import { ApplySheet } from './detail/ApplySheet';
import {
  applicationBody,
  companyInitial,
  companyName,
  detailTags,
  shareText,
  shareTitle,
  vacancyLink,
} from './detail/detailText';
import { HtmlDescription } from './html/HtmlDescription';

// Registered as "JobDetail" in the jobs stack and "MyJobDetail" in the seeker's stack.
type DetailParamList = { JobDetail: { id: Id }; MyJobDetail: { id: Id } };
type Props = NativeStackScreenProps<DetailParamList, 'JobDetail' | 'MyJobDetail'>;

export function JobDetailScreen({ navigation, route }: Props) {
  const id = route.params.id;
  // A link gives "42" where a reply gives 42: the same vacancy, so no reload.
  const idKey = String(id);
  const api = useApi();
  const insets = useSafeAreaInsets();
  const favorites = useFavorites();

  const [vacancy, setVacancy] = useState<Vacancy>();
  const [loading, setLoading] = useState(true);
  const [closing, setClosing] = useState(false);
  const [applied, setApplied] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [coverLetter, setCoverLetter] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [similar, setSimilar] = useState<Vacancy[]>([]);
  const [copying, setCopying] = useState(false);
  const [sharing, setSharing] = useState(false);

  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else {
      // Opened alone (a link in a fresh window): fall back to the stack's first screen.
      navigation.dispatch(StackActions.replace(navigation.getState().routeNames[0]));
    }
  }, [navigation]);

  useEffect(() => {
    // Answers for an id this screen no longer shows, or after it has gone, change nothing.
    let current = true;
    (async () => {
      try {
        const loaded = await api.vacancies.getById(id);
        if (!current) return;
        // An empty reply holds no vacancy: close as for any other failed load.
        if (!loaded) throw new Error('vacancy reply without a vacancy');
        setVacancy(loaded);
        const tracked = await api.applications.isTracked(id);
        if (!current) return;
        setApplied(tracked);
      } catch {
        if (!current) return;
        setClosing(true);
        close();
      } finally {
        if (current) setLoading(false);
      }
    })();
    api.vacancies.getSimilar(id).then(
      (list) => {
        if (current && Array.isArray(list)) setSimilar(list);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
    // idKey stands for id: the loads follow the vacancy, not the spelling of its id.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idKey, api, close]);

  const link = vacancyLink(id);

  const onCopy = async () => {
    setCopying(true);
    try {
      await clipboard.setText(link);
      showDialog('Copied', 'Job link copied to clipboard.');
    } catch {
      // Nothing was copied, so nothing is confirmed.
    } finally {
      setCopying(false);
    }
  };

  const onShare = async () => {
    if (!vacancy) return;
    setSharing(true);
    try {
      const outcome = await shareMessage(shareText(vacancy, link), link, shareTitle(vacancy));
      // Without a share sheet (a browser) the link was copied instead.
      if (outcome === 'copied') showDialog('Copied', 'Job link copied to clipboard.');
    } catch {
      // The share sheet could not open; nothing to report.
    } finally {
      setSharing(false);
    }
  };

  const onApply = async () => {
    if (submitting) return;
    setSubmitting(true);
    try {
      await api.applications.create(applicationBody(id, coverLetter));
      setApplied(true);
      setSheetOpen(false);
      showDialog('Applied!', 'Your application has been submitted.');
    } catch (e) {
      showDialog('Error', failureText(e, 'Failed to submit application. Please try again.'));
    } finally {
      setSubmitting(false);
    }
  };

  const openSimilar = (other: Vacancy) => {
    // Replace, not push: Back from the new vacancy returns below this one.
    navigation.replace(route.name, { id: other.id });
  };

  if (closing) return null;
  if (loading || !vacancy) {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const favorite = favorites.isFavorited(id);
  const initial = companyInitial(vacancy);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topBar}>
        <IconButton
          icon="chevron-back"
          onPress={close}
          accessibilityLabel="Back"
          color={colors.textPrimary}
          style={styles.square}
        />
        <View style={styles.topActions}>
          <IconButton
            icon="link-outline"
            onPress={onCopy}
            disabled={copying}
            accessibilityLabel="Copy link"
            color={colors.textPrimary}
            style={styles.square}
          />
          <IconButton
            icon="share-outline"
            onPress={onShare}
            disabled={sharing}
            accessibilityLabel="Share"
            color={colors.textPrimary}
            style={styles.square}
          />
          <IconButton
            icon={favorite ? 'heart' : 'heart-outline'}
            onPress={() => void favorites.toggle(id)}
            accessibilityLabel={favorite ? 'Remove from saved' : 'Save vacancy'}
            selected={favorite}
            color={favorite ? colors.danger : colors.textSecondary}
            style={styles.square}
          />
        </View>
      </View>

      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: spacing.s10 + insets.bottom }]}>
        <View style={styles.logo}>
          <Text style={styles.logoText}>{initial}</Text>
        </View>
        <Text style={styles.title} role="heading">
          {vacancy.title}
        </Text>
        <Text style={styles.meta}>
          {companyName(vacancy)}
          <VerifiedTick verified={vacancy.company?.verified} />
          {` · ${placeText(vacancy.location)}`}
        </Text>
        {vacancy.salary ? (
          <Text style={styles.salary}>{vacancy.salary.display}</Text>
        ) : (
          <Text style={styles.noSalary}>Salary negotiable</Text>
        )}

        <View style={styles.tags}>
          {detailTags(vacancy).map((tag) =>
            tag.kind === 'featured' ? (
              <View key="featured" style={[styles.tag, styles.featured]}>
                <Text style={[styles.tagText, styles.featuredText]}>{tag.label}</Text>
              </View>
            ) : (
              <View key={`${tag.kind}-${tag.label}`} style={styles.tag}>
                {tag.kind === 'place' ? <View style={styles.dot} testID="place-dot" /> : null}
                <Text style={styles.tagText}>{tag.label}</Text>
              </View>
            ),
          )}
        </View>

        <Text style={styles.section}>About the role</Text>
        <HtmlDescription html={vacancy.description} />

        <View style={styles.applyArea}>
          {applied ? (
            <View style={styles.appliedPill}>
              <Ionicons name="checkmark-circle" size={20} color={colors.success} />
              <Text style={styles.appliedText}>Applied</Text>
            </View>
          ) : (
            <Button title="Apply for this role" onPress={() => setSheetOpen(true)} />
          )}
        </View>

        {similar.length > 0 ? (
          <View>
            <Text style={styles.section}>Similar jobs</Text>
            {similar.map((item) => (
              <Pressable
                key={String(item.id)}
                role="button"
                accessibilityLabel={item.title}
                onPress={() => openSimilar(item)}
                style={({ pressed }) => [styles.similar, pressed && styles.pressed]}
              >
                <Text style={styles.similarTitle} numberOfLines={2}>
                  {item.title}
                </Text>
                <Text style={styles.similarMeta} numberOfLines={1}>
                  {`${item.company?.name ?? 'Unknown'} · ${placeText(item.location)}`}
                </Text>
                {item.salary ? <Text style={styles.similarSalary}>{item.salary.display}</Text> : null}
              </Pressable>
            ))}
          </View>
        ) : null}
      </ScrollView>

      <ApplySheet
        visible={sheetOpen}
        vacancyTitle={vacancy.title}
        coverLetter={coverLetter}
        onChangeCoverLetter={setCoverLetter}
        submitting={submitting}
        onSubmit={onApply}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.s5,
    paddingVertical: spacing.s3,
  },
  topActions: { flexDirection: 'row', gap: spacing.s2 },
  square: {
    width: 40,
    height: 40,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  // 20 points each side: the description gets the window width less 40.
  body: { paddingHorizontal: spacing.s5, paddingTop: spacing.s2 },
  logo: {
    width: 56,
    height: 56,
    borderRadius: radius.xl,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s4,
  },
  logoText: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: colors.primary },
  title: { fontSize: fontSize.xxl, fontWeight: fontWeight.bold, color: colors.textPrimary },
  meta: { marginTop: spacing.s1, fontSize: fontSize.base, color: colors.textMuted },
  salary: { marginTop: spacing.s3, fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.success },
  noSalary: { marginTop: spacing.s3, fontSize: fontSize.lg, color: colors.textPlaceholder },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s2, marginTop: spacing.s4 },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s1,
    paddingHorizontal: spacing.s3,
    paddingVertical: spacing.s1,
    borderRadius: radius.full,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  tagText: { fontSize: fontSize.xs, fontWeight: fontWeight.semibold, color: colors.textSecondary },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.success },
  featured: { backgroundColor: colors.warningBg, borderColor: '#fde68a' },
  featuredText: { color: colors.warning, fontWeight: fontWeight.bold },
  section: {
    marginTop: spacing.s6,
    marginBottom: spacing.s3,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    color: colors.textMuted,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  applyArea: { marginTop: spacing.s6 },
  appliedPill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s2,
    minHeight: 48,
    borderRadius: radius.xl,
    backgroundColor: colors.successBg,
  },
  appliedText: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.success },
  similar: {
    padding: spacing.s4,
    marginBottom: spacing.s3,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    ...shadow.sm,
  },
  pressed: { opacity: 0.8 },
  similarTitle: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.textPrimary },
  similarMeta: { marginTop: spacing.s1, fontSize: fontSize.sm, color: colors.textMuted },
  similarSalary: { marginTop: spacing.s1, fontSize: fontSize.sm, fontWeight: fontWeight.semibold, color: colors.success },
});
