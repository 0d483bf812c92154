// Sign-in: e-mail and password as typed; the session store takes over on success.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useAuth } from '../../state/session';
import type { RootStackParamList } from '../../navigation/routes';
import { clearPendingAction } from '../../state/pendingAction';
import {
  AuthLayout,
  EmailField,
  FormError,
  FormHeader,
  FormNotice,
  PasswordField,
  SubmitButton,
  SwitchLink,
  useAuthStyles,
} from './AuthLayout';
import { loginErrorText, sessionEndedText } from './authErrors';
import { useLogin } from './queries';

/**
 * Holds the typed credentials and leaves the rest to the login request. Nothing here navigates
 * after a successful sign-in; the handlers below only lead to registration, the password reset or
 * the tabs.
 */
export function LoginScreen() {
  // Drawn again when the language changes.
  useLingui();
  // Typed with the root list, not the auth list, because the guest link at the bottom leaves for
  // 'Main' and names a tab and a screen inside it.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Tells that an earlier session has ended; the notice under the header shows only while this is
  // set and `tried` is still false.
  const { sessionEnded } = useAuth();
  const authStyles = useAuthStyles();
  const login = useLogin();
  const submitting = login.isPending;
  // Derived from the request at each draw, not kept in state, so it can't disagree with the
  // attempt it belongs to. An empty string stands for no error.
  const error = login.error ? loginErrorText(login.error) : '';
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Said until the person tries again; the attempt's own outcome takes over from there.
  const [tried, setTried] = useState(false);

  // `tried` is set before sending, so the notice about the ended session goes away at once and
  // never stands beside this attempt's own error. E-mail and password are passed on untrimmed,
  // since spaces can be part of a password.
  const submit = () => {
    setTried(true);
    login.send({ email, password });
  };

  return (
    <AuthLayout>
      <FormHeader title={t`Sign in`} subtitle={t`Welcome back — find your next role abroad.`} />
      {sessionEnded && !tried ? <FormNotice message={sessionEndedText()} /> : null}

      <EmailField value={email} onChangeText={setEmail} returnKeyType="next" />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={() => {
          // The keyboard's go key bypasses the button and its busy state, so a running request has
          // to be checked here; otherwise pressing go twice would send the sign-in twice.
          if (!submitting) submit();
        }}
      />

      <FormError message={error} />

      <SubmitButton title={t`Sign in`} onPress={() => void submit()} busy={submitting} />

      <SwitchLink prompt={t`Don't have an account? `} action={t`Register`} onPress={() => navigation.navigate('Register')} />
      <Pressable
        role="button"
        accessibilityLabel={t`Forgot password?`}
        onPress={() => navigation.navigate('ForgotPassword')}
        style={authStyles.linkLine}
      >
        <Text style={[authStyles.linkText, authStyles.linkAccent]}>{t`Forgot password?`}</Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={t`Browse jobs without an account`}
        onPress={() => {
          // Browsing on, the guest has given up what they were signing in for.
          clearPendingAction();
          // Back to the tabs the guest came from, else the job list.
          if (navigation.getState().routes.some((r) => r.name === 'Main')) navigation.popTo('Main');
          else navigation.navigate('Main', { screen: 'JobsTab', params: { screen: 'JobList' } });
        }}
        style={authStyles.linkLine}
      >
        <Text style={[authStyles.linkText, authStyles.linkAccent]}>{t`Browse jobs without an account`}</Text>
      </Pressable>
    </AuthLayout>
  );
}
