// Asks the service to mail a reset link; the same confirmation whether or not the address is known.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Icon as Ionicons } from '../../ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { AuthStackParamList } from '../../navigation/routes';
import { fontSize, fontWeight, radius, spacing, themedStyles, useColors } from '../../theme';
import { Button } from '../../ui';
import { AuthLayout, EmailField, FormError, SubmitButton, useAuthStyles } from './AuthLayout';
import { somethingWentWrongText } from './authErrors';
import { useForgotPassword } from './queries';


/**
 * One screen with two faces, chosen by `sent`: the form with its error line, then the notice that
 * takes its place once the request has succeeded. The back row and the heading stay in both.
 */
export function ForgotPasswordScreen() {
  // Drawn again when the language changes.
  useLingui();
  // The auth stack's param list types the route names, so a misspelt 'Login' in back fails to
  // compile.
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const forgot = useForgotPassword();
  // Drives the busy state of the submit button while the request is running.
  const submitting = forgot.isPending;
  // Every failure reads the same.
  const error = forgot.error ? somethingWentWrongText() : '';
  // Kept exactly as typed; submit looks at a trimmed copy but sends this value.
  const [email, setEmail] = useState('');
  // Goes from false to true and is never set back here, so asking for another link means opening
  // the screen anew.
  const [sent, setSent] = useState(false);
  const styles = useStyles();
  const authStyles = useAuthStyles();
  const colors = useColors();

  // Opened straight from a link there is nothing behind this screen; sign-in is where Back leads.
  const back = () => {
    // canGoBack is asked first because goBack has nowhere to go when this is the only screen.
    // Coming from sign-in, the history is used and that screen reappears; with no history, 'Login'
    // is opened by name. The button under the sent notice uses the same function.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  };

  const submit = () => {
    // Reached from the keyboard's send key as well as from the button, so the check for a blank
    // address sits here and covers both. An address of only spaces, such as '  ', sends nothing
    // and shows no error.
    if (email.trim() === '') return;
    // The switch to the notice hangs on success: a failed request leaves `sent` false, so the form
    // stays with the typed address in it and somethingWentWrongText shows above the button.
    forgot.send({ email }, { onSuccess: () => setSent(true) });
  };

  // `centered={false}` goes with the back row, which is laid out as the first line of the content.
  return (
    <AuthLayout centered={false}>
      <Pressable role="button" accessibilityLabel={t`Back`} onPress={back} style={styles.back} hitSlop={8}>
        <Ionicons name="chevron-back" size={20} color={colors.primary} />
        <Text style={styles.backText}>{t`Back`}</Text>
      </Pressable>
      <Text style={authStyles.heading} role="heading">
        {t`Reset password`}
      </Text>

      {sent ? (
        <View style={styles.sent}>
          <View style={styles.badge}>
            <Ionicons name="mail-outline" size={32} color={colors.primary} />
          </View>
          <Text style={styles.sentTitle} role="heading">
            {t`Check your email`}
          </Text>
          <Text style={styles.sentText}>
            {t`If an account with that email exists, we've sent a password reset link.`}
          </Text>
          <Button title={t`Back to sign in`} onPress={back} style={styles.sentButton} />
        </View>
      ) : (
        <>
          <Text style={authStyles.subtitle}>{t`Enter your email and we'll send you a reset link.`}</Text>
          <EmailField
            value={email}
            onChangeText={setEmail}
            returnKeyType="send"
            onSubmitEditing={submit}
          />
          <FormError message={error} />
          <SubmitButton title={t`Send reset link`} onPress={() => void submit()} busy={submitting} />
        </>
      )}
    </AuthLayout>
  );
}

/**
 * Built from the palette passed in as `c`, so the colours come from the theme and aren't fixed
 * here. The badge has equal width and height, 72 by 72, which together with the full radius makes
 * it a circle around the 32-point icon.
 */
const useStyles = themedStyles((c) => ({
  back: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginBottom: spacing.s6 },
  backText: { color: c.primary, fontSize: fontSize.base, fontWeight: fontWeight.medium },
  sent: { alignItems: 'center', marginTop: spacing.s6 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: radius.full,
    backgroundColor: c.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.s4,
  },
  sentTitle: {
    fontSize: fontSize.xl,
    fontWeight: fontWeight.bold,
    color: c.textPrimary,
    marginBottom: spacing.s2,
    textAlign: 'center',
  },
  sentText: { fontSize: fontSize.base, color: c.textSecondary, textAlign: 'center', marginBottom: spacing.s6 },
  sentButton: { alignSelf: 'stretch' },
}));
