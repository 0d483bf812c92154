// The apply button, or the "Applied" pill once the user has an application for the vacancy.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../../../ui/Icon';
import { Text, View } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../../../theme';
import type { Id } from '../../../api/types';
import { useWaiting } from '../../../state/offline/queue';
import { Button } from '../../../ui';
import { WaitingMark } from '../../../ui/WaitingMark';

type Props = {
  id: Id;
  /** Undefined while the check is on its way: the button waits rather than invite a second application. */
  applied: boolean | undefined;
  onApply: () => void;
};

export function ApplyArea({ id, applied, onApply }: Props) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  const waiting = useWaiting(`apply:${String(id)}`);
  return (
    <View style={styles.area}>
      {applied ? (
        <View style={styles.pill}>
          <Ionicons name="checkmark-circle" size={20} color={colors.success} />
          <Text style={styles.pillText}>{t`Applied`}</Text>
          {waiting ? <WaitingMark /> : null}
        </View>
      ) : (
        <Button title={t`Apply for this role`} onPress={onApply} busy={applied === undefined} />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  area: { marginTop: spacing.s6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s2,
    minHeight: 48,
    borderRadius: radius.xl,
    backgroundColor: c.successBg,
  },
  pillText: { fontSize: fontSize.base, fontWeight: fontWeight.semibold, color: c.success },
}));
