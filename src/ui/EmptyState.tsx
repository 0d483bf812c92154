// What a list shows with nothing in it: a spinner while the first load runs, else a title with
// an optional glyph, hint and a button that leads somewhere to fill it.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from './Icon';
import { ActivityIndicator, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../theme';
import { Button, type IconName } from './Button';

type EmptyStateProps = {
  title: string;
  text?: string;
  icon?: IconName;
  /** The first load is still on its way: a spinner, not "nothing here". */
  loading?: boolean;
  action?: { title: string; onPress: () => void };
  style?: StyleProp<ViewStyle>;
};

export function EmptyState({ title, text, icon, loading, action, style }: EmptyStateProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const colors = useColors();
  if (loading) {
    return (
      <View style={[styles.box, style]}>
        <ActivityIndicator color={colors.primary} accessibilityLabel={t`Loading`} />
      </View>
    );
  }
  return (
    <View style={[styles.box, style]}>
      {icon ? (
        <View style={styles.icon}>
          <Ionicons name={icon} size={28} color={colors.primary} />
        </View>
      ) : null}
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action ? <Button title={action.title} size="small" onPress={action.onPress} style={styles.action} /> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.s8, gap: spacing.s2 },
  icon: {
    width: 64,
    height: 64,
    borderRadius: radius.full,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s2,
  },
  title: { fontSize: fontSize.lg, fontWeight: fontWeight.semibold, color: colors.textPrimary, textAlign: 'center' },
  text: { fontSize: fontSize.sm, color: colors.textMuted, textAlign: 'center' },
  action: { marginTop: spacing.s3 },
}));
