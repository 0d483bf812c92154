// The verified-company tick, drawn inside a line of text right after the company's name.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { StyleSheet, Text } from 'react-native';

import { fontWeight } from '../theme';

/** Renders nothing for an unverified company, so callers can pass the flag straight through. */
export function VerifiedTick({ verified }: { verified: boolean | null | undefined }) {
  // Drawn again when the language changes.
  useLingui();
  if (!verified) return null;
  return (
    <>
      {' '}
      <Text role="img" accessibilityLabel={t`Verified company`} style={styles.tick}>
        ✓
      </Text>
    </>
  );
}

// The line's own colour: the accent colours are too faint for text this small.
const styles = StyleSheet.create({
  tick: { fontWeight: fontWeight.bold },
});
