// The frame the three sign-in screens share (keyboard avoidance, scrolling, the logo row) and the parts of their forms.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { ComponentPropsWithoutRef, ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, fontWeight, radius, spacing, themedStyles } from '../../theme';
import { Button, TextField } from '../../ui';
import { KeyboardAvoiding } from '../../ui/KeyboardAvoiding';

export function AuthLayout({ children, centered = true }: { children: ReactNode; centered?: boolean }) {
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <KeyboardAvoiding style={styles.fill}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[
          styles.content,
          centered && styles.centered,
          { paddingTop: spacing.s6 + insets.top, paddingBottom: spacing.s6 + insets.bottom },
        ]}
        // Taps on the button count while the keyboard is up.
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>{children}</View>
      </ScrollView>
    </KeyboardAvoiding>
  );
}

function LogoRow() {
  const styles = useStyles();
  return (
    <View style={styles.logoRow} accessible accessibilityLabel="Tolvan Jobs">
      <View style={styles.tile}>
        <Text style={styles.tileLetter}>T</Text>
      </View>
      <Text style={styles.logoText}>Tolvan Jobs</Text>
    </View>
  );
}

/** The top of sign-in and registration: the logo row, the screen's heading and a line below it. */
export function FormHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const authStyles = useAuthStyles();
  return (
    <>
      <LogoRow />
      <Text style={authStyles.heading} role="heading">
        {title}
      </Text>
      <Text style={authStyles.subtitle}>{subtitle}</Text>
    </>
  );
}

/** The inline failure line above a form's button. */
export function FormError({ message }: { message: string }) {
  const authStyles = useAuthStyles();
  if (!message) return null;
  return (
    <Text style={authStyles.error} role="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

/** A line that tells the person something before they start, such as why they were signed out. */
export function FormNotice({ message }: { message: string }) {
  const authStyles = useAuthStyles();
  return (
    <Text style={authStyles.notice} role="alert" accessibilityLiveRegion="polite">
      {message}
    </Text>
  );
}

type FieldProps = Omit<ComponentPropsWithoutRef<typeof TextField>, 'style' | 'placeholder' | 'accessibilityLabel'>;

/** The e-mail field of every signed-out form. */
export function EmailField(props: FieldProps) {
  // Drawn again when the language changes.
  useLingui();
  const authStyles = useAuthStyles();
  return (
    <TextField
      style={authStyles.field}
      placeholder={t`Email`}
      accessibilityLabel={t`Email`}
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** The password field of sign-in and registration; the caller says which password the device should offer. */
export function PasswordField(props: FieldProps) {
  // Drawn again when the language changes.
  useLingui();
  const authStyles = useAuthStyles();
  return (
    <TextField
      style={authStyles.field}
      placeholder={t`Password`}
      accessibilityLabel={t`Password`}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      {...props}
    />
  );
}

/** A form's request button, dimmed while the request runs. */
export function SubmitButton({ title, onPress, busy }: { title: string; onPress: () => void; busy: boolean }) {
  const authStyles = useAuthStyles();
  return (
    <Button title={title} onPress={onPress} busy={busy} style={[authStyles.submit, busy && authStyles.submitBusy]} />
  );
}

/** "Prompt? Action" below a form, leading to the other signed-out screen. */
export function SwitchLink({ prompt, action, onPress }: { prompt: string; action: string; onPress: () => void }) {
  const authStyles = useAuthStyles();
  return (
    <Pressable role="button" accessibilityLabel={prompt + action} onPress={onPress} style={authStyles.linkLine}>
      <Text style={authStyles.linkText}>
        {prompt}
        <Text style={authStyles.linkAccent}>{action}</Text>
      </Text>
    </Pressable>
  );
}

export const useAuthStyles = themedStyles((c) => ({
  heading: {
    fontSize: fontSize.xxxl,
    fontWeight: fontWeight.bold,
    color: c.textPrimary,
    marginBottom: spacing.s2,
  },
  subtitle: { fontSize: fontSize.base, color: c.textSecondary, marginBottom: spacing.s6 },
  field: { marginBottom: spacing.s3 },
  error: {
    color: c.danger,
    fontSize: fontSize.sm,
    textAlign: 'center',
    marginBottom: spacing.s3,
  },
  notice: {
    color: c.textPrimary,
    backgroundColor: c.primaryLight,
    borderRadius: radius.lg,
    fontSize: fontSize.sm,
    textAlign: 'center',
    padding: spacing.s3,
    marginBottom: spacing.s4,
  },
  submit: { marginTop: spacing.s2 },
  submitBusy: { opacity: 0.7 },
  linkLine: { marginTop: spacing.s5, alignItems: 'center', paddingVertical: spacing.s1 },
  linkText: { fontSize: fontSize.sm, color: c.textSecondary, textAlign: 'center' },
  linkAccent: { color: c.primary, fontWeight: fontWeight.semibold },
}));

const useStyles = themedStyles((c) => ({
  fill: { flex: 1, backgroundColor: c.background },
  content: { flexGrow: 1, paddingHorizontal: spacing.s6 },
  centered: { justifyContent: 'center' },
  column: { width: '100%', maxWidth: 420, alignSelf: 'center' },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s2, marginBottom: spacing.s8 },
  tile: {
    width: 32,
    height: 32,
    borderRadius: radius.lg,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileLetter: { color: c.onPrimary, fontSize: fontSize.lg, fontWeight: fontWeight.extrabold },
  logoText: { color: c.primary, fontSize: fontSize.xl, fontWeight: fontWeight.bold },
}));
