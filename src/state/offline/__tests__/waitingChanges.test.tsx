/*
 * Drives the offline queue from its merge rule up to the screens: changes merge, wait, go out, are
 * undone, and hold up a sign-out. The merge table calls `mergeInto` directly; the later suites
 * press real buttons and compare what is on screen, what waits in the query client and which
 * requests the fetch stub recorded. Tests that show hearts wait for `saved []` before going
 * offline, since a list still loading would be paused along with the changes. The online state and
 * the change sender outlive a render, so they are reset after each test.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { queryKeys } from '../../../api/keys';
import { noteReply } from '../../../api/reachability';
import { ProfileScreen } from '../../../screens/my/ProfileScreen';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { renderWithProviders, seeker } from '../../../test/render';
import { setup } from '../../../test/user';
import { attachCache } from '../../cache';
import { useFavorites } from '../../queries/favorites';
import { mergeInto, type Change } from '../changes';
import { setChangeSender, useSendChange, waitingChanges } from '../queue';

const A = '1';
/**
 * The account has a default so that a row passes one just where the account is the point of the
 * case.
 */
const heart = (vacancyId: string, on: boolean, account = A): Change => ({ kind: 'favorite', account, vacancyId, on });
/**
 * `before` is the status the row had when this change was made, which is what merging and undoing
 * work from.
 */
const status = (applicationId: string, to: string, before: string): Change => ({
  kind: 'status',
  account: A,
  applicationId,
  status: to,
  before,
});
/**
 * One id serves both as the `localId` of the creation and as the id of the deleted alert;
 * `mergeInto` pairs the two by that match.
 */
const alert = { id: 'waiting-alert-x', name: 'Nurse', createdAt: '2026-01-01T00:00:00Z' };

describe('merging a change into those waiting', () => {
  // Columns: title, changes waiting (oldest first), the new change, indexes of waiting changes to
  // drop, and what is left to send. For application 11, APPLIED to INTERVIEW waits and INTERVIEW
  // to OFFER arrives: index 0 is dropped and OFFER is left with `before` APPLIED, so a refusal
  // restores what the service holds. The repeated application drops nothing, because the first one
  // must still go; its ids 7 and '7' count as equal since they are compared as strings.
  it.each<[string, Change[], Change, number[], Change | undefined]>([
    ['a heart on then off sends nothing', [heart('7', true)], heart('7', false), [0], undefined],
    ['hearts of other vacancies stay apart', [heart('7', true)], heart('8', true), [], heart('8', true)],
    ['another account never merges', [heart('7', true)], heart('7', false, '2'), [], heart('7', false, '2')],
    [
      'two status changes send the last, measured from the first one\'s start',
      [status('11', 'INTERVIEW', 'APPLIED')],
      status('11', 'OFFER', 'INTERVIEW'),
      [0],
      status('11', 'OFFER', 'APPLIED'),
    ],
    ['a status changed back sends nothing', [status('11', 'INTERVIEW', 'APPLIED')], status('11', 'APPLIED', 'INTERVIEW'), [0], undefined],
    [
      'an alert saved and deleted offline never reaches the service',
      [{ kind: 'alertCreate', account: A, localId: alert.id, body: { name: 'Nurse' } }],
      { kind: 'alertDelete', account: A, alert },
      [0],
      undefined,
    ],
    [
      'a second application to the same vacancy is not sent',
      [{ kind: 'apply', account: A, body: { vacancyId: 7 } }],
      { kind: 'apply', account: A, body: { vacancyId: '7', coverLetter: 'again' } },
      [],
      undefined,
    ],
  ])('%s', (_case, waiting, next, drop, left) => {
    expect(mergeInto(waiting, next)).toEqual({ drop, next: left });
  });
});

/** Hearts as a screen has them, and an application, for the queue to carry. */
function Hearts() {
  // The ids are sorted for display because a new favourite goes to the front of the list; the
  // expected text then does not depend on the order of presses.
  const fav = useFavorites();
  // The button below swallows a rejection, so a refusal is judged by the notice and the cache
  // alone.
  const apply = useSendChange<Change>('apply');
  return (
    <>
      <Text>{`saved [${[...fav.ids].sort().join(',')}]`}</Text>
      {['7', '8', '9'].map((id) => (
        <Pressable key={id} role="button" accessibilityLabel={`heart ${id}`} onPress={() => void fav.toggle(id)}>
          <Text>{`heart ${id}`}</Text>
        </Pressable>
      ))}
      <Pressable
        role="button"
        accessibilityLabel="apply 7"
        onPress={() => void apply({ kind: 'apply', account: A, body: { vacancyId: '7' }, title: 'Ferry Captain' }).catch(() => undefined)}
      >
        <Text>apply 7</Text>
      </Pressable>
    </>
  );
}

/**
 * This tells the query library alone. The fetch stub would still answer, so an empty call record
 * shows that the change was held back.
 */
const offline = () => act(() => onlineManager.setOnline(false));
const online = () =>
  act(() => {
    noteReply();
    onlineManager.setOnline(true);
  });

afterEach(() => {
  onlineManager.setOnline(true);
  setChangeSender(undefined, undefined);
});

describe('changes made offline', () => {
  it('show at once, wait, cancel out, and go one at a time in the order made', async () => {
    // Holding the first answer open gives a moment in which a second request would show up if the
    // queue did not go one at a time.
    const first = deferred<Reply>();
    const stub = installFetch({
      'GET /api/v1/favorites': { json: [] },
      'POST /api/v1/favorites/8': () => first.promise,
      'POST /api/v1/favorites/9': { status: 204 },
    });
    const { queryClient } = renderWithProviders(<Hearts />);
    await screen.findByText('saved []');
    offline();
    // The second press on 7 cancels the first, which is still waiting, so 8 and 9 remain in the
    // order they were pressed.
    for (const id of ['7', '8', '7', '9']) fireEvent.press(screen.getByLabelText(`heart ${id}`));
    expect(await screen.findByText('saved [8,9]')).toBeTruthy();
    // The check on `kind` narrows the union; a change of another kind would yield false and fail
    // the comparison.
    expect(waitingChanges(queryClient).map((c) => c.kind === 'favorite' && c.vacancyId)).toEqual(['8', '9']);
    expect(stub.calls.filter((c) => c.method !== 'GET')).toEqual([]);

    online();
    await waitFor(() => expect(stub.callsTo('POST /api/v1/favorites/8')).toHaveLength(1));
    // The second waits for the first's answer.
    expect(stub.callsTo('POST /api/v1/favorites/9')).toHaveLength(0);
    await act(async () => first.resolve({ status: 204 }));
    await waitFor(() => expect(stub.callsTo('POST /api/v1/favorites/9')).toHaveLength(1));
    await waitFor(() => expect(waitingChanges(queryClient)).toEqual([]));
    expect(stub.calls.some((c) => c.path.includes('/favorites/7'))).toBe(false);
    expect(screen.getByText('saved [8,9]')).toBeTruthy();
  });

  it('refused once sent are undone and told once, naming the vacancy', async () => {
    installFetch({
      'GET /api/v1/favorites': { json: [] },
      'POST /api/v1/applications': { status: 404, json: { message: 'Vacancy not found' } },
    });
    const { queryClient } = renderWithProviders(<Hearts />);
    await screen.findByText('saved []');
    // Starts from a known false. Waiting for true before going online then shows that the later
    // false comes from the undo and not from this seed.
    queryClient.setQueryData(queryKeys.applied('7'), false);
    offline();
    fireEvent.press(screen.getByLabelText('apply 7'));
    await waitFor(() => expect(queryClient.getQueryData(queryKeys.applied('7'))).toBe(true));
    online();
    // A 404 on an application is worded by the app, so the service's own message does not appear;
    // the title travels inside the change.
    expect(await screen.findByText('Couldn\'t apply to "Ferry Captain": the vacancy is closed.')).toBeTruthy();
    expect(queryClient.getQueryData(queryKeys.applied('7'))).toBe(false);
    expect(waitingChanges(queryClient)).toEqual([]);
  });

  it('wait per account: restored for another account they stay, and go as their own once it signs in', async () => {
    const stub = installFetch({ 'GET /api/v1/favorites': { json: [] }, 'POST /api/v1/favorites/8': { status: 204 } });
    const { queryClient, unmount } = renderWithProviders(<Hearts />);
    await screen.findByText('saved []');
    const link = await attachCache(queryClient, A);
    offline();
    fireEvent.press(screen.getByLabelText('heart 8'));
    await waitFor(() => expect(waitingChanges(queryClient)).toHaveLength(1));
    // Saved once the change is in the queue and before the link stops, so the copy on the device
    // contains it.
    await link.save?.();
    link.stop();
    unmount();

    // The next start, signed in as someone else for now.
    setChangeSender('2', 'token-of-2');
    // A new client shares no memory with the first, so the change found in it can only have come
    // from the saved copy.
    const restored = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const again = await attachCache(restored, A);
    expect(waitingChanges(restored, A)).toHaveLength(1);
    online();
    // Not awaited: the change is expected to go on waiting while another account is signed in.
    await act(async () => void restored.resumePausedMutations());
    expect(stub.callsTo('POST /api/v1/favorites/8')).toHaveLength(0);

    setChangeSender(A, 'token-of-1');
    await waitFor(() => expect(stub.callsTo('POST /api/v1/favorites/8')).toHaveLength(1));
    // The token is the one set just now, not one kept with the change, whose data names only the
    // account.
    expect(stub.callsTo('POST /api/v1/favorites/8')[0].headers.Authorization).toBe('Bearer token-of-1');
    again.stop();
    restored.clear();
  });
});

describe('signing out with changes waiting', () => {
  it('asks first, says how many, and only "Sign out" signs out', async () => {
    installFetch({ 'GET /api/v1/favorites': { json: [] } });
    const clearAuth = jest.fn(async () => undefined);
    renderWithProviders(
      <>
        <Hearts />
        <ProfileScreen />
      </>,
      { user: seeker, clearAuth },
    );
    await screen.findByText('saved []');
    offline();
    fireEvent.press(screen.getByLabelText('heart 7'));
    await screen.findByText('saved [7]');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('You have 1 change that has not been sent. Sign out anyway?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling also leaves the change in the queue, which is why the next heart brings the count
    // to 2.
    expect(clearAuth).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('heart 8'));
    await screen.findByText('saved [7,8]');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('You have 2 changes that have not been sent. Sign out anyway?')).toBeTruthy();
    // The screen's own button and the one in the question share a name; the last in the tree is
    // the one that confirms.
    const buttons = screen.getAllByRole('button', { name: 'Sign out' });
    fireEvent.press(buttons[buttons.length - 1]);
    await waitFor(() => expect(clearAuth).toHaveBeenCalledTimes(1));
  });

  it('signs out at once when nothing waits', async () => {
    installFetch({ 'GET /api/v1/favorites': { json: [] } });
    const clearAuth = jest.fn(async () => undefined);
    renderWithProviders(<ProfileScreen />, { user: seeker, clearAuth });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(clearAuth).toHaveBeenCalledTimes(1));
    // The pattern fits both the singular and the plural question, and `queryByText` gives null
    // where `getByText` would throw.
    expect(screen.queryByText(/not been sent/)).toBeNull();
  });
});

describe('changes that do not wait', () => {
  // Neither is a kind of `Change`, so there is nothing to queue. Each row gives the menu entry,
  // the fields to fill in order, the submit button and the route that must stay unused.
  it.each([
    ['password', 'Change password', [['Current password', 'old-secret-1'], ['New password', 'New-secret-2026']], 'Update password', 'PUT /api/v1/users/me/password'],
    ['address', 'Change email', [['New email', 'new@example.com'], ['Current password', 'old-secret-1']], 'Update email', 'PUT /api/v1/users/me/email'],
  ])('a new %s offline is refused with the offline words and never sent', async (_what, menu, fields, submit, route) => {
    const user = setup();
    // The route would succeed if called, so the refusal comes from the app and not from a failed
    // request.
    const stub = installFetch({ [route]: { status: 204 } });
    renderWithProviders(<ProfileScreen />, { user: seeker });
    fireEvent.press(screen.getByRole('button', { name: menu }));
    for (const [label, text] of fields) await user.type(screen.getByLabelText(label), text);
    // The form is filled while online; the connection goes just before submitting.
    offline();
    fireEvent.press(screen.getByRole('button', { name: submit }));
    expect(await screen.findByText("You're offline. Try again when you're connected.")).toBeTruthy();
    expect(stub.callsTo(route)).toHaveLength(0);
  });
});
