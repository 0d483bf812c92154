// A pushed screen's top bar: a back button, an optional title, and the screen's own controls.
// The screen keeps the safe-area inset above it.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { ComponentProps, ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSize, fontWeight, radius, spacing, themedStyles, useColors, useLineLimit } from '../theme';
import { IconButton } from './Button';

type ScreenHeaderProps = {
  onBack: () => void;
  title?: string;
  /** Controls at the right end: a save button, or a few `HeaderButton`s. */
  right?: ReactNode;
  /** A card-coloured bar with a bottom border, for content that scrolls beneath it. */
  divided?: boolean;
  style?: StyleProp<ViewStyle>;
};

export function ScreenHeader({ onBack, title, right, divided, style }: ScreenHeaderProps) {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  const titleLines = useLineLimit(1);
  return (
    <View style={[styles.bar, divided && styles.divided, style]}>
      <HeaderButton icon="chevron-back" onPress={onBack} accessibilityLabel={t`Back`} />
      {title ? (
        <Text style={styles.title} role="heading" numberOfLines={titleLines}>
          {title}
        </Text>
      ) : (
        <View style={styles.fill} />
      )}
      {/* An empty slot as wide as the back button keeps a title centred. */}
      {right ? <View style={styles.right}>{right}</View> : title ? <View style={styles.slot} /> : null}
    </View>
  );
}

/** A small square bordered glyph button, as the header's back button. */
export function HeaderButton(props: Omit<ComponentProps<typeof IconButton>, 'style'>) {
  const styles = useStyles();
  const colors = useColors();
  return <IconButton color={colors.textPrimary} {...props} style={styles.square} />;
}

const SIZE = 40;

const useStyles = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s3,
    paddingHorizontal: spacing.s4,
    paddingVertical: spacing.s3,
  },
  divided: { borderBottomWidth: 1, borderBottomColor: colors.border, backgroundColor: colors.card },
  title: { flex: 1, textAlign: 'center', fontSize: fontSize.lg, fontWeight: fontWeight.bold, color: colors.textPrimary },
  fill: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2 },
  slot: { width: SIZE },
  square: {
    width: SIZE,
    height: SIZE,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
}));
