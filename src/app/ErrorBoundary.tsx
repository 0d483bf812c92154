// The last line of defence: a screen that throws while drawing shows this instead of a blank app.
import { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { reportError } from '../platform/reportError';
import { Button } from '../ui/Button';
import { hideNativeSplash } from './nativeSplash';
import { spacing, themedStyles } from '../theme';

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
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title} accessibilityRole="header">
        Something went wrong
      </Text>
      <Button title="Restart" onPress={onRestart} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.s4, padding: spacing.s6, backgroundColor: colors.background },
  title: { fontSize: 20, fontWeight: '700', color: colors.textPrimary },
}));
