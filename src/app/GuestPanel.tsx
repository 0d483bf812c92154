// What a guest sees in place of the personal tabs: why to sign in, and the two ways to.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon } from '../ui/Icon';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../theme';
import { Button } from '../ui/Button';
import { useAskToSignIn } from '../navigation/accountGate';

/**
 * MainTabs mounts this without props as both MyTab and ProfileTab for a guest, so it has to make
 * sense under either title. Both buttons pass the same 'visit' action to the account gate; the
 * second also names 'Register'.
 */
export function GuestPanel() {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  // The tabs draw no header, so the page pads its own top. The bottom inset is left out because
  // the default tab bar already adds it to its height.
  const insets = useSafeAreaInsets();
  // Taken during render because it is a hook; the press handlers below may only call the function
  // it returns.
  const ask = useAskToSignIn();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.panel}>
        <View style={styles.icon}>
          <Icon name="person-outline" size={32} color={colors.primary} />
        </View>
        <Text style={styles.title} role="heading">
          {t`Sign in to save jobs, apply and get alerts`}
        </Text>
        <View style={styles.actions}>
          <Button title={t`Sign in`} onPress={() => ask({ kind: 'visit' })} />
          <Button title={t`Create account`} variant="outline" onPress={() => ask({ kind: 'visit' }, 'Register')} />
        </View>
      </View>
    </View>
  );
}

/**
 * The panel centres its children, which would shrink the buttons to their titles, so actions
 * stretches to the panel's width inside its padding. The 32-point glyph in the 64-point circle
 * leaves 16 points on each side.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.background, justifyContent: 'center' },
  panel: { alignItems: 'center', padding: spacing.s8, gap: spacing.s4 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: radius.full,
    backgroundColor: c.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: c.textPrimary, textAlign: 'center' },
  actions: { alignSelf: 'stretch', gap: spacing.s3 },
}));
