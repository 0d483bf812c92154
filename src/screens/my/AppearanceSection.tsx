// How the app looks as the person chooses it: the system's own light or dark, or one of them
// fixed, and more contrast. The theme provider stores both choices.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, Switch, Text, View } from 'react-native';

import { fontSize, fontWeight, radius, shadow, spacing, themedStyles, useColors, useTheme, type Appearance } from '../../theme';

const CHOICES: readonly { key: Appearance; label: string }[] = [
  { key: 'system', label: 'System' },
  { key: 'light', label: 'Light' },
  { key: 'dark', label: 'Dark' },
];

// react-native-web draws the thumb of a switched-on Switch in its own teal unless told otherwise;
// the phones take `thumbColor` for both states.
const onThumb = (color: string): object => (Platform.OS === 'web' ? { activeThumbColor: color } : {});

/**
 * A keyboard on the web moves through a radio group as browsers do with their own: one Tab stop
 * (the chosen one), the arrows move the choice, Space takes the focused one.
 */
function radioKeys(index: number, chosen: boolean, choose: (index: number) => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    tabIndex: chosen ? 0 : -1,
    onKeyDown: (e: KeyboardEvent & { currentTarget: HTMLElement }) => {
      const step = e.key === 'ArrowRight' || e.key === 'ArrowDown' ? 1 : e.key === 'ArrowLeft' || e.key === 'ArrowUp' ? -1 : 0;
      if (step === 0 && e.key !== ' ') return;
      e.preventDefault();
      const next = (index + step + CHOICES.length) % CHOICES.length;
      choose(next);
      // The parts are siblings in the page, in the order of the choices.
      (e.currentTarget.parentElement?.children[next] as HTMLElement | undefined)?.focus();
    },
  };
}

/** Three choices of which exactly one holds: a radio group, so a screen reader says which is chosen. */
function AppearanceChoice() {
  const styles = useStyles();
  const colors = useColors();
  const { appearance, setAppearance } = useTheme();
  const choose = (index: number) => setAppearance(CHOICES[index].key);
  return (
    <View role="radiogroup" accessibilityLabel="Appearance" style={styles.track}>
      {CHOICES.map((choice, index) => {
        const chosen = choice.key === appearance;
        return (
          <Pressable
            key={choice.key}
            {...radioKeys(index, chosen, choose)}
            role="radio"
            aria-checked={chosen}
            accessibilityLabel={choice.label}
            onPress={() => setAppearance(choice.key)}
            style={[styles.part, chosen && styles.partChosen]}
          >
            {/* The tick tells the choice apart without its colour. */}
            {chosen ? <Ionicons name="checkmark" size={16} color={colors.primary} /> : null}
            <Text style={[styles.partText, chosen && styles.partTextChosen]}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function AppearanceSection() {
  const styles = useStyles();
  const colors = useColors();
  const { highContrast, highContrastChosen, setHighContrast } = useTheme();
  return (
    <View style={styles.panel}>
      <AppearanceChoice />
      <View style={styles.row}>
        <Text style={styles.label}>High contrast</Text>
        {/* The person's own choice; the system's setting can turn the theme's contrast up on its own. */}
        <Switch
          accessibilityLabel="High contrast"
          value={highContrastChosen}
          onValueChange={setHighContrast}
          trackColor={{ false: colors.textMuted, true: colors.primary }}
          ios_backgroundColor={colors.textMuted}
          thumbColor={colors.card}
          {...onThumb(colors.card)}
        />
      </View>
      {highContrast && !highContrastChosen ? (
        <Text style={styles.note}>Your system asks for more contrast, so it stays on.</Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  panel: {
    backgroundColor: c.card,
    borderRadius: radius.xxl,
    borderWidth: 1,
    borderColor: c.border,
    padding: spacing.s4,
    gap: spacing.s4,
  },
  track: { flexDirection: 'row', padding: spacing.s1, borderRadius: radius.xl, backgroundColor: c.subtle },
  part: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s1,
    paddingVertical: spacing.s2,
    borderRadius: radius.lg,
  },
  partChosen: { backgroundColor: c.card, ...shadow.sm },
  partText: { fontSize: fontSize.sm, color: c.textMuted },
  partTextChosen: { color: c.textPrimary, fontWeight: fontWeight.semibold },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.s3 },
  label: { flex: 1, fontSize: fontSize.base, color: c.textPrimary },
  note: { fontSize: fontSize.xs, color: c.textMuted },
}));
