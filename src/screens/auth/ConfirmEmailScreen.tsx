// The confirmation mail's link lands here: the address is confirmed with the link's token, or a
// new link is sent when this one is spent.
import { t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { isApiError } from '../../api/request';
import type { AuthStackParamList } from '../../navigation/routes';
import { useAuth } from '../../state/session';
import { spacing, themedStyles, useColors } from '../../theme';
import { Button } from '../../ui';
import { AuthLayout, EmailField, FormError, FormHeader, SubmitButton, useAuthStyles } from './AuthLayout';
import { somethingWentWrongText } from './authErrors';
import { useResendVerification, useVerifyEmail } from './queries';

/**
 * These texts are functions, not constants, so the `t` macro runs at each draw and picks up the
 * language active then; a constant would keep the one active when the module loaded.
 */
const emailConfirmedText = () => t`Your e-mail address is confirmed.`;
const linkExpiredText = () => t`This confirmation link has expired.`;
const unreachableText = () => t`Couldn't confirm your e-mail address. Check your connection.`;
const confirmFailedText = () => t`Couldn't confirm your e-mail address. Try again later.`;
const resentText = () => t`If the address belongs to an unconfirmed account, we have sent a new confirmation link.`;

/**
 * 'checking' is the one state in which the effect below asks the service. The other four are
 * settled, and of those 'unreachable' and 'failed' can return to it through tryAgain.
 */
type Outcome = 'checking' | 'confirmed' | 'expired' | 'unreachable' | 'failed';

/** A refusal of the token itself means the link is spent; anything else may work on another try. */
function outcomeOf(e: unknown): Outcome {
  // The isApiError test has to come first, since e is unknown and has no status until it is
  // narrowed. Without the check for 0, such an error would end as 'failed' and lose the hint about
  // the connection.
  if (!isApiError(e) || e.status === 0) return 'unreachable';
  // A 410 gives 'expired' and the offer of a new link; a 429 or 503 gives 'failed', which keeps
  // the token for another try.
  return [400, 404, 410].includes(e.status) ? 'expired' : 'failed';
}


export function ConfirmEmailScreen() {
  // Drawn again when the language changes.
  useLingui();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const route = useRoute<RouteProp<AuthStackParamList, 'ConfirmEmail'>>();
  // Params can be absent when the link carries no token, and a value that isn't a string is
  // treated the same: both become '', which means "no token" in the rest of the screen.
  const token = typeof route.params?.token === 'string' ? route.params.token : '';
  const { token: session, user } = useAuth();
  const verify = useVerifyEmail();
  const resendLink = useResendVerification();
  const submitting = resendLink.isPending;
  const error = resendLink.error ? somethingWentWrongText() : '';
  // Without a token there is nothing to ask, so the screen starts settled and the effect sends no
  // request.
  const [outcome, setOutcome] = useState<Outcome>(token === '' ? 'expired' : 'checking');
  const [email, setEmail] = useState('');
  const [sent, setSent] = useState(false);
  const authStyles = useAuthStyles();
  const styles = useStyles();
  const colors = useColors();

  // A link confirms once: a second request (a redrawn or remounted screen) would find it spent,
  // so every draw of this screen waits for the same request.
  const attempt = useRef<Promise<Outcome> | null>(null);
  const verifyEmail = verify.mutateAsync;
  // `??=` starts the request only when no promise is stored; a later call gets the stored one,
  // pending or settled. Both handlers return an Outcome, so a refusal resolves the promise instead
  // of rejecting it, and the effect needs no catch.
  const confirm = useCallback(
    () =>
      (attempt.current ??= verifyEmail({ token }).then(
        (): Outcome => 'confirmed',
        (e: unknown): Outcome => outcomeOf(e),
      )),
    [verifyEmail, token],
  );

  // Setting the outcome runs this effect again, and the test on 'checking' ends it there. The
  // cleanup clears `alive`, so an answer that arrives after an unmount or a re-run doesn't set
  // state from the old run; the new run waits on the same promise.
  useEffect(() => {
    if (token === '' || outcome !== 'checking') return;
    let alive = true;
    void confirm().then((next) => {
      if (alive) setOutcome(next);
    });
    return () => {
      alive = false;
    };
  }, [confirm, token, outcome]);

  // The stored promise must be dropped as well: with only the outcome set back, confirm would
  // return the settled failure and no new request would go out.
  const tryAgain = () => {
    attempt.current = null;
    setOutcome('checking');
  };

  // Both ways take this screen off the stack, so Back doesn't return to a used link.
  const openApp = () => {
    if (session) navigation.dispatch(StackActions.replace('JobList'));
    else navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
  };

  // Signed in, the account's own address; otherwise the one typed.
  const resendTo = user?.email ?? email;
  // The trim is only for the emptiness test; the address goes out as typed. `sent` changes on
  // success alone, so after a failure the form stays, with the error above the button.
  const resend = () => {
    if (resendTo.trim() === '') return;
    resendLink.send({ email: resendTo }, { onSuccess: () => setSent(true) });
  };

  if (outcome === 'checking') {
    return (
      <AuthLayout>
        <FormHeader title={t`Confirm your e-mail`} subtitle="" />
        <View accessible accessibilityLabel={t`Confirming your e-mail address`}>
          <ActivityIndicator color={colors.primary} />
        </View>
      </AuthLayout>
    );
  }

  if (outcome === 'confirmed') {
    return (
      <AuthLayout>
        <FormHeader title={emailConfirmedText()} subtitle={t`You can now use every part of your account.`} />
        <Button title={t`Open Tolvan Jobs`} onPress={openApp} />
      </AuthLayout>
    );
  }

  if (outcome === 'unreachable' || outcome === 'failed') {
    return (
      <AuthLayout>
        <FormHeader
          title={t`Confirm your e-mail`}
          subtitle={outcome === 'unreachable' ? unreachableText() : confirmFailedText()}
        />
        <Button title={t`Try again`} onPress={tryAgain} />
      </AuthLayout>
    );
  }

  // Only 'expired' is left here. `sent` swaps the form for the button into the app, under the same
  // title.
  return (
    <AuthLayout>
      <FormHeader
        title={linkExpiredText()}
        subtitle={sent ? resentText() : t`It was used already or is too old. We can send you a new one.`}
      />
      {sent ? (
        <Button title={t`Open Tolvan Jobs`} onPress={openApp} />
      ) : (
        <>
          {user ? (
            <Text style={[authStyles.linkText, styles.address]}>{t`We'll send it to ${user.email}.`}</Text>
          ) : (
            <EmailField value={email} onChangeText={setEmail} returnKeyType="send" onSubmitEditing={resend} />
          )}
          <FormError message={error} />
          <SubmitButton title={t`Send a new link`} onPress={resend} busy={submitting} />
        </>
      )}
    </AuthLayout>
  );
}

const useStyles = themedStyles(() => ({
  address: { marginBottom: spacing.s4 },
}));
