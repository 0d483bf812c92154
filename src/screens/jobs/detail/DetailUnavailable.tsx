// What the detail shows in place of a vacancy it cannot show: a way back, or another try.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { ActivityIndicator, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing, themedStyles, useColors } from '../../../theme';
import { EmptyState, LoadFailed, ScreenHeader } from '../../../ui';
import type { DetailState } from './useVacancyDetail';

type PageProps = { state: DetailState; onBack: () => void; onBackToJobs: () => void; onRetry: () => void };

/** The whole page while there is no vacancy to show: a spinner while loading, else the failure under a back button. */
export function DetailUnavailable({ state, onBack, onBackToJobs, onRetry }: PageProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  if (state !== 'gone' && state !== 'failed') {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel={t`Loading`} />
      </View>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScreenHeader onBack={onBack} style={styles.bar} />
      {state === 'gone' ? (
        <EmptyState
          icon="briefcase-outline"
          title={t`This vacancy is no longer available`}
          text={t`It may have been filled or taken down.`}
          action={{ title: t`Back to jobs`, onPress: onBackToJobs }}
        />
      ) : (
        <LoadFailed
          title={t`Couldn't load this vacancy`}
          message={t`Check the connection and try again.`}
          onRetry={onRetry}
          style={styles.failed}
        />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { paddingHorizontal: spacing.s5 },
  failed: { flex: 1 },
}));
