// The last line of defence: a screen that throws while drawing shows this instead of a blank app.
import { useLingui } from '@lingui/react/macro';
import { Component, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { recentErrors, reportError, type RecentError } from '../platform/reportError';
import { Button } from '../ui/Button';
import { hideNativeSplash } from './nativeSplash';
import { fontSize, spacing, themedStyles } from '../theme';

type Props = {
  children: ReactNode;
  onRestart?: () => void;
  /** What shows in place of the children (by default "Something went wrong" and "Restart"). */
  fallback?: (restart: () => void) => ReactNode;
};

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportError('render', error);
    // A fault before the start-up gate finished would otherwise stay hidden under the splash.
    hideNativeSplash();
  }

  private restart = () => {
    this.props.onRestart?.();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.fallback ? this.props.fallback(this.restart) : <Failed onRestart={this.restart} />;
  }
}

function Failed({ onRestart }: { onRestart: () => void }) {
  const styles = useStyles();
  const { t } = useLingui();
  // What was reported up to the fault, newest first. Read on opening: the fault itself is
  // reported only once this page is drawn.
  const [errors, setErrors] = useState<readonly RecentError[]>();
  const toggleDetails = () => setErrors((shown) => (shown ? undefined : [...recentErrors()].reverse()));
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        {t`Something went wrong`}
      </Text>
      <Button title={t`Restart`} onPress={onRestart} />
      <Button title={errors ? t`Hide details` : t`Details`} variant="text" size="small" onPress={toggleDetails} />
      {errors ? (
        <ScrollView style={styles.details} contentContainerStyle={styles.detailsContent}>
          {errors.map((e) => (
            <Text key={e.id} style={styles.detail} selectable>
              {`${clockTime(e.at)} ${e.where}: ${e.message}`}
            </Text>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** "14:03:09": the time of day a failure was reported. */
function clockTime(at: number): string {
  const d = new Date(at);
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
}

const useStyles = themedStyles((colors) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.s4, padding: spacing.s6, backgroundColor: colors.background },
  title: { fontSize: 20, fontWeight: '700', color: colors.textPrimary },
  details: { alignSelf: 'stretch', maxHeight: '40%', flexGrow: 0 },
  detailsContent: { gap: spacing.s2 },
  detail: { fontSize: fontSize.xs, color: colors.textSecondary },
}));
