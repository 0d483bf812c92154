// The writes that never wait for the network, each under a stable mutation key with plain,
// serialisable variables (the ones that wait offline are in offline/changes.ts).
// A write reaches its session's client through the query client it runs in, so the key and the
// variables alone are enough to send it again later (a queued write keeps no closure).
import type { MutationFunctionContext } from '@tanstack/react-query';

import type { ApiClient } from '../api/client';
import type {
  AlertNotify,
  ChangeEmailBody,
  ChangePasswordBody,
  CvAnalysis,
  EmployerDecision,
  Id,
  LoginBody,
  RegisterBody,
  VacancyBody,
} from '../api/types';
import { refuseOffline } from './offline/refuseOffline';
import { anonymousApi, apiOf } from './session/client';

export const mutationKeys = {
  alertNotify: ['savedSearches', 'notify'],
  changeEmail: ['account', 'email'],
  changePassword: ['account', 'password'],
  analyseCv: ['account', 'cv'],
  renameCompany: ['employer', 'company'],
  saveVacancy: ['employer', 'saveVacancy'],
  deleteVacancy: ['employer', 'deleteVacancy'],
  decide: ['employer', 'decide'],
  login: ['auth', 'login'],
  register: ['auth', 'register'],
  forgotPassword: ['auth', 'forgotPassword'],
  resetPassword: ['auth', 'resetPassword'],
  verifyEmail: ['auth', 'verifyEmail'],
  resendVerification: ['auth', 'resendVerification'],
} as const satisfies Record<string, readonly string[]>;

export type WriteName = keyof typeof mutationKeys;

/** A write of the signed-in session. */
function signedIn<V, R>(name: WriteName, send: (api: ApiClient, vars: V) => Promise<R>) {
  return {
    mutationKey: mutationKeys[name],
    mutationFn: (vars: V, context: MutationFunctionContext) => send(apiOf(context.client), vars),
  };
}

/** A write not kept for later: without a connection it is refused at once, not sent into nothing. */
function onlineOnly<V, R>(name: WriteName, send: (api: ApiClient, vars: V) => Promise<R>) {
  return signedIn(name, (api, vars: V) => {
    refuseOffline();
    return send(api, vars);
  });
}

/** A write made before anyone is signed in: it never carries a session's token. */
function signedOut<V, R>(name: WriteName, send: (api: ApiClient, vars: V) => Promise<R>) {
  return { mutationKey: mutationKeys[name], mutationFn: (vars: V) => send(anonymousApi(), vars) };
}

export type AlertNotifyWrite = { id: Id; notify: AlertNotify };
export type SaveVacancyWrite = { id?: Id; body: VacancyBody };
export type DeleteVacancyWrite = { id: Id };
export type DecideWrite = { id: Id; decision: EmployerDecision };

export const writes = {
  alertNotify: signedIn('alertNotify', (api, { id, notify }: AlertNotifyWrite) =>
    api.savedSearches.updateNotify(id, notify),
  ),
  changeEmail: onlineOnly('changeEmail', (api, body: ChangeEmailBody) => api.users.changeEmail(body)),
  changePassword: onlineOnly('changePassword', (api, body: ChangePasswordBody) => api.users.changePassword(body)),
  analyseCv: onlineOnly('analyseCv', async (api, body: { cvText: string }): Promise<CvAnalysis> => {
    const analysis = await api.cv.parse(body);
    // An empty reply holds no analysis: a failure, not a press that silently does nothing.
    if (!analysis) throw new Error('cv reply without an analysis');
    return analysis;
  }),
  renameCompany: signedIn('renameCompany', (api, { name }: { name: string }) => api.employer.renameCompany(name)),
  saveVacancy: onlineOnly('saveVacancy', (api, { id, body }: SaveVacancyWrite) =>
    id === undefined ? api.employer.createVacancy(body) : api.employer.updateVacancy(id, body),
  ),
  deleteVacancy: onlineOnly('deleteVacancy', (api, { id }: DeleteVacancyWrite) => api.employer.deleteVacancy(id)),
  decide: signedIn('decide', (api, { id, decision }: DecideWrite) => api.employer.decide(id, decision)),
  login: signedOut('login', (api, body: LoginBody) => api.auth.login(body)),
  // A new account is signed in at once with the same address and password.
  register: signedOut('register', async (api, body: RegisterBody) => {
    await api.auth.register(body);
    return api.auth.login({ email: body.email, password: body.password });
  }),
  forgotPassword: signedOut('forgotPassword', (api, body: { email: string }) => api.auth.forgotPassword(body)),
  resetPassword: signedOut('resetPassword', (api, body: { token: string; newPassword: string }) =>
    api.auth.resetPassword(body),
  ),
  verifyEmail: signedOut('verifyEmail', (api, { token }: { token: string }) => api.auth.verifyEmail(token)),
  resendVerification: signedOut('resendVerification', (api, body: { email: string }) =>
    api.auth.resendVerification(body),
  ),
};
