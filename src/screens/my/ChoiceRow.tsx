// Profile's settings panels and their rows: a label at the start, and at the end what the row
// chooses: a tick on the chosen one of a radio group, or a control of its own (a switch).
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../../theme';
import { Icon } from '../../ui/Icon';

type Common = {
  label: string;
  /** Said after the label, quieter ("System · Deutsch"). */
  detail?: string;
  /** The language of the label or the detail, so a screen reader says it as its speakers do. */
  lang?: string;
  /** A line under the row, before the next one. */
  divider?: boolean;
};
type RadioRow = Common & { checked: boolean; onPress: () => void };
type ControlRow = Common & { control: ReactNode };

export function ChoiceRow(props: RadioRow | ControlRow) {
  const styles = useStyles();
  const colors = useColors();
  const { label, detail, lang, divider } = props;
  const checked = 'checked' in props && props.checked;
  const text = (
    <Text style={[styles.label, checked && styles.chosen]} {...(lang && !detail ? { lang } : {})}>
      {label}
      {detail ? (
        <Text style={styles.detail} {...(lang ? { lang } : {})}>
          {` · ${detail}`}
        </Text>
      ) : null}
    </Text>
  );
  if ('control' in props) {
    return (
      <View style={[styles.row, divider && styles.divider]}>
        {text}
        {props.control}
      </View>
    );
  }
  return (
    <Pressable
      role="radio"
      aria-checked={checked}
      accessibilityLabel={detail ? `${label}, ${detail}` : label}
      onPress={props.onPress}
      style={({ pressed }) => [styles.row, divider && styles.divider, pressed && styles.pressed]}
    >
      {text}
      {checked ? <Icon name="checkmark" size={18} color={colors.primary} /> : null}
    </Pressable>
  );
}

type PanelProps = { children: ReactNode; role?: 'radiogroup'; accessibilityLabel?: string };

/** The card the rows sit in. */
export function ChoicePanel({ children, ...semantics }: PanelProps) {
  const styles = useStyles();
  return (
    <View style={styles.panel} {...semantics}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: {
    backgroundColor: c.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: c.border,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.s3,
    minHeight: 48,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s3,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: c.border },
  pressed: { backgroundColor: c.background },
  label: { flex: 1, fontSize: fontSize.base, color: c.textPrimary },
  detail: { fontWeight: fontWeight.regular, color: c.textMuted },
  chosen: { fontWeight: fontWeight.semibold },
}));
