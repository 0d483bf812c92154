// One row of mutually exclusive choices: rounded pills, or a tinted track whose chosen part is raised.
import { Icon as Ionicons } from './Icon';
import { Platform, Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, radius, shadow, spacing, themedStyles, useColors } from '../theme';
import { pressedState } from './a11y';
import { pillFrame } from './styleBlocks';

export type Segment<K extends string> = { key: K; label: string; count?: number };

type SegmentedControlProps<K extends string> = {
  segments: readonly Segment<K>[];
  selected: K;
  onSelect: (key: K) => void;
  variant?: 'pills' | 'track';
  /**
   * A setting rather than a view switch: a radio group of this name, whose chosen part carries a
   * tick besides its colour and, on the web, is the group's one Tab stop with the arrows moving the choice.
   */
  radioGroup?: string;
  style?: StyleProp<ViewStyle>;
};

/** What a screen reader says for a segment: "Applied", or "Applied  3" with a count. */
function segmentName(segment: Segment<string>): string {
  return segment.count ? `${segment.label}  ${segment.count}` : segment.label;
}

/** The web keyboard of a radio group, as browsers give their own: arrows move the choice and the focus, Space takes it. */
function radioKeys(index: number, count: number, active: boolean, choose: (index: number) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: active ? 0 : -1,
    onKeyDown: (e: KeyboardEvent & { currentTarget: HTMLElement }) => {
      const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
      if (step === 0 && e.key !== ' ') return;
      e.preventDefault();
      const next = (index + step + count) % count;
      choose(next);
      // The parts are siblings in the page, in the order of the segments.
      (e.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
    },
  };
}

export function SegmentedControl<K extends string>({
  segments,
  selected,
  onSelect,
  variant = 'pills',
  radioGroup,
  style,
}: SegmentedControlProps<K>) {
  const styles = useStyles();
  const colors = useColors();
  const pills = variant === 'pills';
  const choose = (index: number) => onSelect(segments[index].key);
  return (
    <View
      style={[pills ? styles.pills : styles.track, style]}
      {...(radioGroup ? { role: 'radiogroup' as const, accessibilityLabel: radioGroup } : {})}
    >
      {segments.map((s, index) => {
        const active = s.key === selected;
        const semantics = radioGroup
          ? { role: 'radio' as const, 'aria-checked': active, ...radioKeys(index, segments.length, active, choose) }
          : { role: 'button' as const, accessibilityState: { selected: active }, ...pressedState(active) };
        return (
          <Pressable
            key={s.key}
            {...semantics}
            accessibilityLabel={segmentName(s)}
            onPress={() => onSelect(s.key)}
            style={pills ? [styles.pill, active && styles.pillActive] : [styles.part, active && styles.partActive]}
          >
            {radioGroup && active ? (
              <Ionicons name="checkmark" size={16} color={pills ? colors.onPrimary : colors.primary} />
            ) : null}
            <Text
              style={
                pills ? [styles.pillText, active && styles.pillTextActive] : [styles.partText, active && styles.partTextActive]
              }
            >
              {s.label}
              {s.count ? <Text style={active && !pills ? styles.countActive : undefined}>{`  ${s.count}`}</Text> : null}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  pills: { flexDirection: 'row', gap: spacing.s2 },
  pill: { ...pillFrame(colors), flexDirection: 'row', alignItems: 'center', gap: spacing.s1 },
  pillActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  pillText: { fontSize: fontSize.sm, color: colors.textSecondary, fontWeight: fontWeight.medium },
  pillTextActive: { color: colors.onPrimary, fontWeight: fontWeight.semibold },
  track: { flexDirection: 'row', padding: spacing.s1, borderRadius: radius.xl, backgroundColor: colors.subtle },
  part: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s1,
    paddingVertical: spacing.s2,
    borderRadius: radius.lg,
  },
  partActive: { backgroundColor: colors.card, ...shadow.sm },
  partText: { fontSize: fontSize.sm, color: colors.textMuted },
  partTextActive: { color: colors.textPrimary, fontWeight: fontWeight.semibold },
  countActive: { color: colors.primary, fontWeight: fontWeight.bold },
}));
