// One row of mutually exclusive choices: rounded pills, or a tinted track whose chosen part is raised.
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, radius, shadow, spacing, themedStyles } from '../theme';
import { pressedState } from './a11y';
import { pillFrame } from './styleBlocks';

export type Segment<K extends string> = { key: K; label: string; count?: number };

type SegmentedControlProps<K extends string> = {
  segments: readonly Segment<K>[];
  selected: K;
  onSelect: (key: K) => void;
  variant?: 'pills' | 'track';
  style?: StyleProp<ViewStyle>;
};

/** What a screen reader says for a segment: "Applied", or "Applied  3" with a count. */
export function segmentName(segment: Segment<string>): string {
  return segment.count ? `${segment.label}  ${segment.count}` : segment.label;
}

export function SegmentedControl<K extends string>({
  segments,
  selected,
  onSelect,
  variant = 'pills',
  style,
}: SegmentedControlProps<K>) {
  const styles = useStyles();
  const pills = variant === 'pills';
  return (
    <View style={[pills ? styles.pills : styles.track, style]}>
      {segments.map((s) => {
        const active = s.key === selected;
        return (
          <Pressable
            key={s.key}
            role="button"
            accessibilityLabel={segmentName(s)}
            accessibilityState={{ selected: active }}
            {...pressedState(active)}
            onPress={() => onSelect(s.key)}
            style={pills ? [styles.pill, active && styles.pillActive] : [styles.part, active && styles.partActive]}
          >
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
  pill: pillFrame(colors),
  pillActive: { backgroundColor: colors.primary, borderColor: colors.primary },
  pillText: { fontSize: fontSize.sm, color: colors.textSecondary, fontWeight: fontWeight.medium },
  pillTextActive: { color: colors.onPrimary, fontWeight: fontWeight.semibold },
  track: { flexDirection: 'row', padding: spacing.s1, borderRadius: radius.xl, backgroundColor: colors.subtle },
  part: { flex: 1, alignItems: 'center', paddingVertical: spacing.s2, borderRadius: radius.lg },
  partActive: { backgroundColor: colors.card, ...shadow.sm },
  partText: { fontSize: fontSize.sm, color: colors.textMuted },
  partTextActive: { color: colors.textPrimary, fontWeight: fontWeight.semibold },
  countActive: { color: colors.primary, fontWeight: fontWeight.bold },
}));
