// The reset mail's link lands here: a new password under the registration rules, sent with the token.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { AuthStackParamList } from '../../navigation/routes';
import { showDialog } from '../../platform/dialog';
import { useAuth } from '../../state/session';
import { useColors } from '../../theme';
import { Button } from '../../ui';
import { AuthLayout, FormError, FormHeader, PasswordField, SubmitButton } from './AuthLayout';
import { passwordRulesMet } from './passwordRules';
import { PasswordRules } from './PasswordRules';
import { isExpiredLink, resetExpiredText, resetErrorText } from './resetErrors';
import { useResetLinkCheck, useResetPassword } from './queries';

export function ResetPasswordScreen() {
  // Drawn again when the language changes.
  useLingui();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'ResetPassword'>>();
  const token = typeof route.params?.token === 'string' ? route.params.token : '';
  const reset = useResetPassword();
  const submitting = reset.isPending;
  const error = reset.error ? resetErrorText(reset.error) : '';
  // A used or expired link is told on opening, not after a new password has been typed.
  const check = useResetLinkCheck(token);
  const [refused, setRefused] = useState(false);
  const expired = token === '' || refused || check.data?.valid === false;
  // No answer: the form shows, and saving tells whether the link still works.
  const checked = token === '' || check.isFetched;
  const colors = useColors();
  const [password, setPassword] = useState('');
  // Opened from the mail while signed in: the reset ends every session, this one included.
  const { token: session, clearAuth } = useAuth();

  const submit = () =>
    reset.send(
      { token, newPassword: password },
      {
        onError: (e) => {
          if (isExpiredLink(e)) setRefused(true);
        },
        onSuccess: () =>
          showDialog(t`Password changed`, t`Sign in with your new password.`, [
            {
              text: t`OK`,
              onPress: () => {
                if (session) void clearAuth();
                else navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
              },
            },
          ]),
      },
    );

  if (expired) {
    return (
      <AuthLayout>
        <FormHeader title={t`Set a new password`} subtitle={resetExpiredText()} />
        {session ? (
          <Button title={t`Back to jobs`} onPress={() => navigation.dispatch(StackActions.replace('JobList'))} />
        ) : (
          <Button title={t`Request a new link`} onPress={() => navigation.navigate('ForgotPassword')} />
        )}
      </AuthLayout>
    );
  }

  if (!checked) {
    return (
      <AuthLayout>
        <FormHeader title={t`Set a new password`} subtitle="" />
        <View accessible accessibilityLabel={t`Checking the link`}>
          <ActivityIndicator color={colors.primary} />
        </View>
      </AuthLayout>
    );
  }

  return (
    <AuthLayout>
      <FormHeader title={t`Set a new password`} subtitle={t`Choose a password you have not used here before.`} />
      <PasswordField
        value={password}
        onChangeText={setPassword}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={() => {
          if (!submitting && passwordRulesMet(password)) submit();
        }}
      />
      {/* Always shown: the only field here, and a panel that vanished on blur would move the button. */}
      <PasswordRules password={password} />
      <FormError message={error} />
      <SubmitButton
        title={t`Save new password`}
        onPress={() => {
          if (passwordRulesMet(password)) submit();
        }}
        busy={submitting}
      />
    </AuthLayout>
  );
}
