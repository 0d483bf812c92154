// The round "chevron-back" control of the explore stack's detail screens.
import { StyleSheet } from 'react-native';

import { colors, radius, shadow } from '../../app/theme';
import { IconButton } from '../../ui';

export function RoundBackButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="chevron-back"
      onPress={onPress}
      accessibilityLabel="Back"
      color={colors.textPrimary}
      style={styles.round}
    />
  );
}

const styles = StyleSheet.create({
  round: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    ...shadow.sm,
  },
});
