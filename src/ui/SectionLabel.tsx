// The small capitalised label over a section of a screen, the same on every screen.
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { fontSize, fontWeight, themedStyles } from '../theme';

type SectionLabelProps = {
  children: string;
  /** Spacing around it, which each screen sets. */
  style?: StyleProp<TextStyle>;
  /** A label over one value rather than a section: not a heading to jump to. */
  plain?: boolean;
};

export function SectionLabel({ children, style, plain }: SectionLabelProps) {
  const styles = useStyles();
  return (
    <Text style={[styles.label, style]} role={plain ? undefined : 'heading'}>
      {children}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  label: {
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    color: c.textMuted,
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
}));
