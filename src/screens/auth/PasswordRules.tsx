// The registration rules as a panel, ticked off while a new password is typed; every screen that
// sets a password shows the same one.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useMemo } from 'react';
import { Text, View } from 'react-native';

import { fontSize, radius, spacing, themedStyles, useColors } from '../../theme';
import { checkPassword } from './passwordRules';

/** The three rules in order, each ticked in `success` when met and crossed in `textPlaceholder` when not. */
export function PasswordRules({ password }: { password: string }) {
  // Drawn again when the language changes.
  useLingui();
  const results = useMemo(() => checkPassword(password), [password]);
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.panel} accessibilityLabel={t`Password rules`}>
      {results.map((r) => {
        const color = r.passed ? colors.success : colors.textPlaceholder;
        return (
          <View
            key={r.id}
            style={styles.ruleRow}
            accessible
            accessibilityLabel={r.passed ? t`${r.label}, met` : t`${r.label}, not met`}
          >
            <Text style={[styles.ruleMark, { color }]}>{r.passed ? '✓' : '✗'}</Text>
            <Text style={[styles.ruleLabel, { color }]}>{r.label}</Text>
          </View>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: {
    backgroundColor: c.card,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: c.border,
    padding: spacing.s3,
    gap: spacing.s1,
    marginBottom: spacing.s3,
  },
  ruleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  ruleMark: { fontSize: fontSize.sm, width: 16, textAlign: 'center' },
  ruleLabel: { fontSize: fontSize.sm },
}));
