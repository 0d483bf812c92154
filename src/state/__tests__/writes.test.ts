/*
 * Checks that a queued write can be sent from its key and plain variables alone, as after a
 * restart. `sendLater` plays that restart by registering the function under the key and mutating
 * through an observer that knows only the key. The session is bound to the query client through a
 * getter, so the token is looked up when a write is sent.
 */
import { MutationObserver } from '@tanstack/react-query';

import { createQueryClient } from '../../api/queryClient';
import { installFetch } from '../../test/fetch';
import { bindSession } from '../session';
import { mutationKeys, writes } from '../writes';

// What a write queued earlier has left: its key and its variables. The function comes from the
// defaults registered for the key, and the session from the query client it runs in.
function sendLater(queryClient: ReturnType<typeof createQueryClient>, key: keyof typeof writes, vars: unknown) {
  const { mutationKey, mutationFn } = writes[key];
  // Has to come before `mutate`: the observer gets no function of its own and finds it through the
  // key.
  queryClient.setMutationDefaults(mutationKey, { mutationFn: mutationFn as never });
  return new MutationObserver(queryClient, { mutationKey }).mutate(vars as never);
}

describe('writes', () => {
  it('needs only its key and plain variables, and goes out with the session as it is when sent', async () => {
    const stub = installFetch({
      'PUT /api/v1/employer/vacancies/42': { status: 204 },
      'PATCH /api/v1/employer/applications/5/decision': { json: { id: 5 } },
    });
    const queryClient = createQueryClient();
    let session: { token?: string } = { token: 'first' };
    // The getter reads the variable at each call, so the reassignment below reaches the second
    // write without binding again.
    bindSession(queryClient, () => session);

    const vars = { id: 42, body: { title: 'Welder', description: 'Shifts', employmentType: 'FULL_TIME' } };
    // Survives the disk copy unchanged: nothing in it is a function or a class.
    expect(JSON.parse(JSON.stringify(vars))).toEqual(vars);
    await sendLater(queryClient, 'saveVacancy', vars);
    session = { token: 'second' };
    await sendLater(queryClient, 'decide', { id: 5, decision: 'OFFER' });

    const [save] = stub.callsTo('PUT /api/v1/employer/vacancies/42');
    expect(save.body).toEqual(vars.body);
    expect(save.headers.Authorization).toBe('Bearer first');
    expect(stub.callsTo('PATCH /api/v1/employer/applications/5/decision')[0].headers.Authorization).toBe('Bearer second');
  });

  it('sends the signed-out forms without any token, also while a session is bound', async () => {
    const stub = installFetch({ 'POST /api/v1/auth/forgot-password': { status: 204 } });
    const queryClient = createQueryClient();
    bindSession(queryClient, () => ({ token: 'session-token' }));
    await sendLater(queryClient, 'forgotPassword', { email: 'a@example.com' });
    expect(stub.calls).toHaveLength(1);
    expect(stub.calls[0].headers.Authorization).toBeUndefined();
  });

  it('keeps one stable key per write', () => {
    // A Set compares arrays by identity, so the keys become text first; two equal keys would then
    // make the set smaller than the list.
    const keys = Object.values(mutationKeys).map((k) => JSON.stringify(k));
    expect(new Set(keys).size).toBe(keys.length);
    for (const [name, write] of Object.entries(writes)) {
      // `toBe` asks for the very same array, not just an equal one.
      expect(write.mutationKey).toBe(mutationKeys[name as keyof typeof mutationKeys]);
    }
  });
});
