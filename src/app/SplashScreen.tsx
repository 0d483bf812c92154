// Shown while the stored session is restored and the onboarding flag is read.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { ActivityIndicator, Text, View } from 'react-native';

import { fontSize, fontWeight, spacing, themedStyles } from '../theme';

/**
 * Draws the app's name, a translated tagline and a spinner in the middle of the splash colour. It
 * reads nothing from the session or the flag itself, so whoever renders it decides when it goes
 * away.
 */
export function SplashScreen() {
  // Drawn again when the language changes.
  useLingui();
  const styles = useStyles();
  return (
    <View style={styles.root}>
      <Text style={styles.title} role="heading">
        Tolvan Jobs
      </Text>
      <Text style={styles.subtitle}>{t`Find your next role abroad`}</Text>
      <ActivityIndicator style={styles.spinner} color="rgba(255,255,255,0.6)" accessibilityLabel={t`Loading`} />
    </View>
  );
}

/**
 * Declared below the component as a const, which works because the component body first runs after
 * the whole module has been evaluated.
 */
const useStyles = themedStyles((colors) => ({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.splash },
  title: { color: '#ffffff', fontSize: fontSize.hero, fontWeight: fontWeight.extrabold },
  subtitle: { color: 'rgba(255,255,255,0.75)', fontSize: fontSize.base, marginTop: spacing.s2 },
  spinner: { marginTop: spacing.s8 },
}));
