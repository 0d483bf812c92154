// What the detail shows in place of a vacancy it cannot show: a way back, or another try.
import { Icon as Ionicons } from '../../../ui/Icon';
import { ActivityIndicator, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, fontWeight, spacing, themedStyles, useColors } from '../../../theme';
import { Button, ScreenHeader } from '../../../ui';
import type { DetailState } from './useVacancyDetail';

type Props =
  | { kind: 'gone'; onBackToJobs: () => void }
  | { kind: 'failed'; onRetry: () => void };

type PageProps = { state: DetailState; onBack: () => void; onBackToJobs: () => void; onRetry: () => void };

/** The whole page while there is no vacancy to show: a spinner while loading, else the failure under a back button. */
export function DetailUnavailable({ state, onBack, onBackToJobs, onRetry }: PageProps) {
  const styles = useStyles();
  const colors = useColors();
  const insets = useSafeAreaInsets();
  if (state !== 'gone' && state !== 'failed') {
    return (
      <View style={[styles.page, styles.center]}>
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScreenHeader onBack={onBack} style={styles.bar} />
      {state === 'gone' ? <DetailFailure kind="gone" onBackToJobs={onBackToJobs} /> : <DetailFailure kind="failed" onRetry={onRetry} />}
    </View>
  );
}

function DetailFailure(props: Props) {
  const styles = useStyles();
  const colors = useColors();
  const gone = props.kind === 'gone';
  return (
    <View style={styles.box}>
      <Ionicons name={gone ? 'briefcase-outline' : 'cloud-offline-outline'} size={32} color={colors.textMuted} />
      <Text style={styles.title} role="alert">
        {gone ? 'This vacancy is no longer available' : "Couldn't load this vacancy"}
      </Text>
      <Text style={styles.text}>
        {gone ? 'It may have been filled or taken down.' : 'Check the connection and try again.'}
      </Text>
      {props.kind === 'gone' ? (
        <Button title="Back to jobs" onPress={props.onBackToJobs} />
      ) : (
        <Button title="Try again" variant="secondary" onPress={props.onRetry} />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: { paddingHorizontal: spacing.s5 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.s3, padding: spacing.s6 },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: c.textPrimary, textAlign: 'center' },
  text: { fontSize: fontSize.sm, color: c.textMuted, textAlign: 'center' },
}));
