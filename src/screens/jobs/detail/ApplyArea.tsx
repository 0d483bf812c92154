// The apply button, or the "Applied" pill once the user has an application for the vacancy.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, fontWeight, radius, spacing } from '../../../theme';
import { Button } from '../../../ui';

type Props = {
  /** Undefined while the check is on its way: the button waits rather than invite a second application. */
  applied: boolean | undefined;
  onApply: () => void;
};

export function ApplyArea({ applied, onApply }: Props) {
  return (
    <View style={styles.area}>
      {applied ? (
        <View style={styles.pill}>
          <Ionicons name="checkmark-circle" size={20} color={colors.success} />
          <Text style={styles.pillText}>Applied</Text>
        </View>
      ) : (
        <Button title="Apply for this role" onPress={onApply} busy={applied === undefined} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { marginTop: spacing.s6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s2,
    minHeight: 48,
    borderRadius: radius.xl,
    backgroundColor: colors.successBg,
  },
  pillText: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: colors.success },
});
