/*
 * Tests the employer's list of postings: loading, reloading at focus, the empty and failed states,
 * deletion, and titles at large text sizes. The list runs in a real stack beside a small
 * substitute editor, so leaving and returning produce true focus changes. Replies are stubbed by
 * method and path, and several are functions reading a local flag, which lets one test go from
 * success to failure and back. The deletion test also brings its own query client, to look at
 * cached data that this screen does not show.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { QueryClient } from '@tanstack/react-query';
import { Dimensions, Text } from 'react-native';

import { queryKeys } from '../../../api/keys';
import { createQueryClient } from '../../../api/queryClient';
import type { Vacancy } from '../../../api/types';
import type { EmployerStackParamList } from '../../../navigation/routes';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { employer, renderWithProviders } from '../../../test/render';
import { Button } from '../../../ui';
import { EmployerVacanciesScreen } from '../EmployerVacanciesScreen';

const Stack = createNativeStackNavigator<EmployerStackParamList>();

/**
 * Sets no applicationCount, which the row shows as "0 applicants".
 */
const vacancy = (id: number, title: string, location: Vacancy['location'], status = 'ACTIVE'): Vacancy => ({
  id,
  title,
  description: '',
  location,
  employmentType: 'FULL_TIME',
  status,
});

/**
 * Remote yet with a city, so the row must let "Remote" win over "Berlin".
 */
const nurse = vacancy(1, 'Nurse', { remote: true, city: 'Berlin', country: 'Germany' });
/**
 * A city with a null country must read "Oslo", with no trailing separator.
 */
const welder = vacancy(2, 'Welder', { remote: false, city: 'Oslo', country: null }, 'DRAFT');
/**
 * Neither remote nor placed, so there is nothing to show as a place.
 */
const cook = vacancy(3, 'Cook', { remote: false }, 'CLOSED');

const LIST = 'GET /api/v1/employer/vacancies';

/** The list in the employer stack, with an editor stand-in that prints the id it was given. */
function renderList(queryClient?: QueryClient) {
  // Without a client argument, queryClient is passed as undefined. The substitute editor prints
  // the id from the route, or "a new job" when there is none, so a test can tell which posting was
  // opened.
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="MyMain" component={EmployerVacanciesScreen} />
      <Stack.Screen name="PostVacancy">
        {({ navigation, route }) => (
          <>
            <Text>{`Editor for ${route.params?.id ?? 'a new job'}`}</Text>
            <Button title="Leave editor" onPress={() => navigation.goBack()} />
          </>
        )}
      </Stack.Screen>
    </Stack.Navigator>,
    { navigation: true, user: employer, queryClient },
  );
}

describe('EmployerVacanciesScreen', () => {
  it('shows each posting with its place and status as they come', async () => {
    installFetch({ [LIST]: { json: [nurse, welder, cook] } });
    renderList();
    expect(await screen.findByText('Nurse')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'My vacancies' })).toBeTruthy();
    // Remote, a city alone, and no place at all beside the status word.
    const row = (title: string) => within(screen.getByRole('button', { name: `Open ${title}` }));
    expect(row('Nurse').getByText('Remote')).toBeTruthy();
    expect(row('Nurse').getByText('ACTIVE')).toBeTruthy();
    expect(row('Welder').getByText('Oslo')).toBeTruthy();
    expect(row('Welder').getByText('DRAFT')).toBeTruthy();
    // The pattern matches any non-empty text, so this lists all the words in the row: title and
    // status, with nothing drawn for the place.
    expect(row('Cook').getAllByText(/./).map((t) => t.props.children)).toEqual(['Cook', 'CLOSED']);
  });

  it('shows the empty state when the employer has no postings, and posts a new one', async () => {
    installFetch({ [LIST]: { json: [] } });
    renderList();
    expect(await screen.findByText('No vacancies yet')).toBeTruthy();
    expect(screen.getByText('Post your first job to attract candidates.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Post job'));
    expect(await screen.findByText('Editor for a new job')).toBeTruthy();
  });

  // The second case is a 200 with no body. It has to count as a failed reload, not as an employer
  // without postings.
  it.each<[string, Reply]>([
    ['a server fault', { status: 500 }],
    ['an empty reply', { status: 200, text: '', headers: { 'Content-Length': '0' } }],
  ])('reloads at every focus; a reload failing with %s says so above the earlier list', async (_label, failure) => {
    let fail = false;
    const stub = installFetch({ [LIST]: () => (fail ? failure : { json: [nurse, welder] }) });
    renderList();
    fireEvent.press(await screen.findByLabelText('Edit Welder'));
    expect(await screen.findByText('Editor for 2')).toBeTruthy();

    fail = true;
    // Going back focuses the list again, and that focus starts the request which now fails.
    fireEvent.press(screen.getByText('Leave editor'));
    expect(await screen.findByText('Failed to load vacancies.')).toBeTruthy();
    // In place, not a dialog to dismiss.
    expect(screen.queryByText('Error')).toBeNull();
    // The first load and the one at focus, with no automatic repeat after the failure.
    expect(stub.callsTo(LIST)).toHaveLength(2);
    expect(screen.getByText('Nurse')).toBeTruthy();
    expect(screen.getByText('Welder')).toBeTruthy();

    // Tapping the card itself opens the editor too; coming back loads the new list.
    fail = false;
    fireEvent.press(screen.getByLabelText('Open Nurse'));
    expect(await screen.findByText('Editor for 1')).toBeTruthy();
    fireEvent.press(screen.getByText('Leave editor'));
    // One more request for the second return, which now succeeds and clears the notice.
    await waitFor(() => expect(stub.callsTo(LIST)).toHaveLength(3));
    await waitFor(() => expect(screen.queryByText('Failed to load vacancies.')).toBeNull());
    expect(screen.getByText('Welder')).toBeTruthy();
  });

  it('shows a failed first load in place of the list, not as no postings, and "Try again" loads it', async () => {
    let fail = true;
    installFetch({ [LIST]: () => (fail ? { status: 503, json: { message: 'busy' } } : { json: [nurse] }) });
    renderList();
    expect(await screen.findByText('Failed to load vacancies.')).toBeTruthy();
    // The screen's own advice, not the "busy" sent by the server.
    expect(screen.getByText('Check the connection and try again.')).toBeTruthy();
    // An employer with postings must not be told there are none because a request failed.
    expect(screen.queryByText('No vacancies yet')).toBeNull();
    expect(screen.queryByText('Error')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Nurse')).toBeTruthy();
    expect(screen.queryByText('Failed to load vacancies.')).toBeNull();
  });

  it('deletes a posting after the confirmation, its button busy meanwhile', async () => {
    // Holds the deletion open, so the row can be seen while it is pending.
    const reply = deferred<Reply>();
    const stub = installFetch({ [LIST]: { json: [nurse, welder] }, 'DELETE /api/v1/employer/vacancies/1': () => reply.promise });
    // What seekers' screens hold of the posting.
    const cache = createQueryClient();
    // Shaped as an infinite query, with pages and their parameters, to match how the job list is
    // cached.
    cache.setQueryData(queryKeys.jobs({}), { pages: [{ content: [nurse] }], pageParams: [0] });
    cache.setQueryData(queryKeys.vacancy(1), nurse);
    renderList(cache);
    fireEvent.press(await screen.findByLabelText('Delete Nurse'));

    expect(screen.getByText('Delete vacancy')).toBeTruthy();
    expect(screen.getByText('Delete "Nurse"?')).toBeTruthy();
    // A string label is matched whole, so this finds the dialog's button and not "Delete Nurse".
    fireEvent.press(screen.getByLabelText('Delete'));

    await waitFor(() => expect(stub.callsTo('DELETE /api/v1/employer/vacancies/1')).toHaveLength(1));
    await waitFor(() => expect(screen.getByLabelText('Delete Nurse')).toBeDisabled());
    // The busy state belongs to a single row; the other posting can still be deleted.
    expect(screen.getByLabelText('Delete Welder')).toBeEnabled();

    await act(async () => reply.resolve({ status: 204 }));
    // The stubbed list still contains Nurse, so a reload would bring the row back. It can
    // disappear only by being taken out of the cached list.
    await waitFor(() => expect(screen.queryByText('Nurse')).toBeNull());
    expect(screen.getByText('Welder')).toBeTruthy();
    // The job list is kept but marked out of date, while the deleted posting's own entry is
    // removed altogether.
    expect(cache.getQueryState(queryKeys.jobs({}))?.isInvalidated).toBe(true);
    expect(cache.getQueryData(queryKeys.vacancy(1))).toBeUndefined();
  });

  it('sends nothing when the confirmation is cancelled', async () => {
    const stub = installFetch({ [LIST]: { json: [nurse] } });
    renderList();
    fireEvent.press(await screen.findByLabelText('Delete Nurse'));
    fireEvent.press(screen.getByText('Cancel'));

    expect(screen.queryByText('Delete vacancy')).toBeNull();
    expect(screen.getByText('Nurse')).toBeTruthy();
    // The only request is the one that loaded the list.
    expect(stub.calls.map((c) => c.method)).toEqual(['GET']);
  });

  it('keeps the row and alerts when the deletion fails', async () => {
    installFetch({ [LIST]: { json: [nurse] }, 'DELETE /api/v1/employer/vacancies/1': { status: 403, json: { message: 'Not yours' } } });
    renderList();
    fireEvent.press(await screen.findByLabelText('Delete Nurse'));
    fireEvent.press(screen.getByLabelText('Delete'));

    // The fallback text appears even though the 403 came with a message of its own.
    expect(await screen.findByText('Failed to delete.')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Nurse')).toBeTruthy();
    // Enabled again, so the employer can retry.
    expect(screen.getByLabelText('Delete Nurse')).toBeEnabled();
  });
});

describe('EmployerVacanciesScreen at a large system text size', () => {
  // The test setup's window already has text at twice the usual size.
  const window = Dimensions.get('window');
  // Dimensions.set notifies its listeners at once, so act is needed for the resulting renders to
  // finish.
  const textScale = (fontScale: number) => act(() => Dimensions.set({ window: { ...window, fontScale }, screen: { ...window, fontScale } }));
  // Dimensions is shared by the whole test run of this file, so the scale is put back after each
  // test.
  afterEach(() => textScale(window.fontScale));

  it('cuts a posting title to one line at the usual size and shows it whole once text is large', async () => {
    installFetch({ [LIST]: { json: [nurse] } });
    renderList();
    textScale(1);
    expect(await screen.findByText('Nurse')).toHaveProp('numberOfLines', 1);
    // Changed while the row is mounted: the limit must follow the setting without the screen being
    // opened again. At scale 1 the title has a limit of 1, at 2 it has none.
    textScale(2);
    expect(screen.getByText('Nurse')).not.toHaveProp('numberOfLines');
    // The status word stays beside it.
    expect(screen.getByText('ACTIVE')).toBeTruthy();
  });
});
