// What the detail shows in place of a vacancy it cannot show: a way back, or another try.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { fontSize, fontWeight, spacing, themedStyles, useColors } from '../../../theme';
import { Button } from '../../../ui';

type Props =
  | { kind: 'gone'; onBackToJobs: () => void }
  | { kind: 'failed'; onRetry: () => void };

export function DetailFailure(props: Props) {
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
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.s3, padding: spacing.s6 },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: c.textPrimary, textAlign: 'center' },
  text: { fontSize: fontSize.sm, color: c.textMuted, textAlign: 'center' },
}));
