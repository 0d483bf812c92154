// Registration: creates the account, then signs in with the same e-mail and password.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Platform, View } from 'react-native';

import type { Role } from '../../api/types';
import type { AuthStackParamList } from '../../navigation/routes';
import { radius, spacing, themedStyles, useColors, type Palette } from '../../theme';
import { Button, Chip, TextField } from '../../ui';
import { AuthLayout, EmailField, FormError, FormHeader, PasswordField, SwitchLink, useAuthStyles } from './AuthLayout';
import { registerErrorText } from './authErrors';
import { PasswordRules } from './PasswordRules';
import { passwordFrame, passwordRulesMet, rulesPanelVisible } from './passwordRules';
import { useRegister } from './queries';

// Made when shown, so the labels follow the active language.
const roleChoices = (): { role: Role; label: string }[] => [
  { role: 'SEEKER', label: t`Job Seeker` },
  { role: 'EMPLOYER', label: t`Employer` },
];

// In a browser a mouse press moves the focus before the click: the password field would lose it,
// the rules panel above would fold away, and the control under the pointer would move off it,
// so the click is lost. Keeping the focus where it is matches a tap on a phone.
const keepFocusOnPress: object =
  Platform.OS === 'web' ? { onMouseDown: (e: { preventDefault: () => void }) => e.preventDefault() } : {};

/**
 * Maps the password's state to a palette key, not to a colour, because the colours are known only
 * at draw time through useColors. 'plain' has no entry in the palette and leaves the frame colour
 * undefined. The Record type requires all three states, so leaving one out is a compile error.
 */
const FRAME_COLORS: Record<'plain' | 'success' | 'danger', keyof Palette | undefined> = {
  plain: undefined,
  success: 'success',
  danger: 'danger',
};

/**
 * The typed password steers three things at each draw: the colour of its frame, whether the rules
 * panel shows, and whether the form can be sent. All are worked out from the same `password`
 * state, so they change together with each keystroke.
 */
export function RegisterScreen() {
  // Drawn again when the language changes.
  useLingui();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const register = useRegister();
  const submitting = register.isPending;
  // The request's error is turned into text at draw time, so it follows a change of language; ''
  // means there is none.
  const error = register.error ? registerErrorText(register.error) : '';
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Set by the field's focus and blur handlers and passed to rulesPanelVisible together with the
  // password. The panel sits between the field and the controls below, so a change here can move
  // them.
  const [passwordFocused, setPasswordFocused] = useState(false);
  // Starting with a role chosen means one is always selected: the chips only replace the value and
  // never clear it.
  const [role, setRole] = useState<Role>('SEEKER');
  const styles = useStyles();
  const authStyles = useAuthStyles();
  const colors = useColors();
  // Two steps lead to the colour: a password judged 'success' gives the key 'success' here, and
  // `colors[frame]` looks it up where the field is drawn. For 'plain' the key is undefined, and
  // `frame &&` skips the lookup.
  const frame = FRAME_COLORS[passwordFrame(password)];

  // Used twice, to disable the button and to stop submit, so the two can't follow different rules.
  const rulesMet = passwordRulesMet(password);

  // The rules are checked again although the button is disabled without them, so any other caller
  // added later, such as a keyboard key, is held to them too. The button is the only caller now;
  // the password field has no submit handler.
  const submit = () => {
    if (!rulesMet) return;
    // Names and e-mail go as typed, without trimming, and `role` is the code 'SEEKER' or
    // 'EMPLOYER', not the translated label on the chip.
    register.send({ email, password, firstName, lastName, role });
  };

  // Everything below the rules panel is wrapped in the view that keeps the focus on a mouse press,
  // so the chips, the submit button and the sign-in link all stay put while they are clicked.
  return (
    <AuthLayout>
      <FormHeader title={t`Create account`} subtitle={t`Start saving jobs and tracking applications.`} />

      <View style={styles.nameRow}>
        <TextField
          style={styles.nameField}
          placeholder={t`First name`}
          accessibilityLabel={t`First name`}
          value={firstName}
          onChangeText={setFirstName}
          autoComplete="given-name"
          textContentType="givenName"
        />
        <TextField
          style={styles.nameField}
          placeholder={t`Last name`}
          accessibilityLabel={t`Last name`}
          value={lastName}
          onChangeText={setLastName}
          autoComplete="family-name"
          textContentType="familyName"
        />
      </View>
      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        onFocus={() => setPasswordFocused(true)}
        onBlur={() => setPasswordFocused(false)}
        frameColor={frame && colors[frame]}
        autoComplete="new-password"
        textContentType="newPassword"
      />
      {rulesPanelVisible(passwordFocused, password) ? <PasswordRules password={password} /> : null}

      <View {...keepFocusOnPress}>
        <View style={styles.roleRow}>
          {roleChoices().map((c) => (
            <Chip
              key={c.role}
              label={c.label}
              selected={role === c.role}
              onPress={() => setRole(c.role)}
              style={styles.roleChoice}
            />
          ))}
        </View>

        <FormError message={error} />

        <Button
          title={t`Create account`}
          onPress={() => void submit()}
          disabled={!rulesMet}
          busy={submitting}
          style={authStyles.submit}
        />

        <SwitchLink prompt={t`Already have an account? `} action={t`Sign in`} onPress={() => navigation.navigate('Login')} />
      </View>
    </AuthLayout>
  );
}

/**
 * `flex: 1` on both name fields and on both role chips splits each row into equal halves, whatever
 * the length of the translated labels.
 */
const useStyles = themedStyles((c) => ({
  nameRow: { flexDirection: 'row', gap: spacing.s3, marginBottom: spacing.s3 },
  nameField: { flex: 1 },
  roleRow: { flexDirection: 'row', gap: spacing.s3, marginTop: spacing.s1, marginBottom: spacing.s4 },
  roleChoice: { flex: 1, alignItems: 'center', borderRadius: radius.xl, paddingVertical: spacing.s3 },
}));
