// The signed-out forms' writes. None carries a session's token; a sign-in hands its answer to
// the session, and the form stays busy until the session has taken it.
import { useQuery } from '@tanstack/react-query';

import { anonymousApi, useAuth } from '../../state/session';
import { useFormWrite } from '../../state/useFormWrite';
import { writes } from '../../state/writes';

export function useLogin() {
  const { setAuth } = useAuth();
  return useFormWrite({ ...writes.login, onSuccess: (result) => setAuth(result.accessToken, result.user) });
}

/** Creates the account and signs it in. */
export function useRegister() {
  const { setAuth } = useAuth();
  return useFormWrite({ ...writes.register, onSuccess: (result) => setAuth(result.accessToken, result.user) });
}

export function useForgotPassword() {
  return useFormWrite(writes.forgotPassword);
}

export function useResetPassword() {
  return useFormWrite(writes.resetPassword);
}

export function useResendVerification() {
  return useFormWrite(writes.resendVerification);
}

export function useVerifyEmail() {
  return useFormWrite(writes.verifyEmail);
}

/**
 * Whether a reset link still works, asked once per opening; the link is not spent.
 * No answer leaves it unknown: the form shows, and saving tells.
 */
export function useResetLinkCheck(token: string) {
  return useQuery({
    queryKey: ['auth', 'resetLink', token],
    queryFn: () => anonymousApi().auth.checkResetToken(token),
    enabled: token !== '',
    staleTime: 0,
    gcTime: 0,
  });
}
