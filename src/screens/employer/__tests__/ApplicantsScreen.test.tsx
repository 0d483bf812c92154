/*
 * Drives the employer's list, the applicants of a posting and a single application through a real
 * native stack, with network replies stubbed. The screen tests give installFetch a map from method
 * and path to a reply, render the stack, and then press their way from a posting's count towards
 * an application. Where a reply is a function it runs at the time of the request, so a test can
 * change a local variable and have the next request see it. Anna and Bo are shared and never
 * changed in place; a new state is built by spreading or by a different page.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Applicant, ApplicantPage, EmployerVacancy } from '../../../api/types';
import type { EmployerStackParamList } from '../../../navigation/routes';
import { deferred, installFetch, type Reply } from '../../../test/fetch';
import { employer, renderWithProviders } from '../../../test/render';
import { ApplicantScreen } from '../ApplicantScreen';
import { ApplicantsScreen } from '../ApplicantsScreen';
import { applicantCountText } from '../applicantText';
import { EmployerVacanciesScreen } from '../EmployerVacanciesScreen';

const Stack = createNativeStackNavigator<EmployerStackParamList>();

/**
 * Only the id, title and count matter to these tests; the rest is a fixed on-site posting.
 */
const posting = (id: number, title: string, applicationCount: number): EmployerVacancy => ({
  id,
  title,
  description: '',
  location: { remote: false, city: 'Berlin', country: 'Germany' },
  employmentType: 'FULL_TIME',
  status: 'ACTIVE',
  applicationCount,
});

const applicant = (id: number, firstName: string, extra: Partial<Applicant> = {}): Applicant => ({
  id,
  vacancyId: 1,
  firstName,
  lastName: 'Berg',
  email: `${firstName.toLowerCase()}@example.com`,
  coverLetter: `Dear team,\nI am ${firstName} and I would like to join.`,
  appliedAt: '2026-03-04T10:00:00.000Z',
  cvSkills: ['React', 'TypeScript'],
  employerDecision: null,
  decidedAt: null,
  ...extra,
});

/**
 * Wraps applicants as a reply page, by default the first and last one with a total equal to its
 * length. The ?? operator matters for last: an explicit false is kept, where || would turn it back
 * into true.
 */
const page = (content: Applicant[], more: { page?: number; last?: boolean; total?: number } = {}): ApplicantPage => ({
  content,
  totalElements: more.total ?? content.length,
  totalPages: 1,
  page: more.page ?? 0,
  last: more.last ?? true,
});

const LIST = 'GET /api/v1/employer/vacancies';
/**
 * Matches whatever the query string is: the paging test finds both page=0 and page=1 calls under
 * this key.
 */
const APPLICANTS = 'GET /api/v1/employer/vacancies/1/applications';
/**
 * The 11 is Anna's id, so only her application can be answered in these tests.
 */
const DECIDE = 'PATCH /api/v1/employer/applications/11/decision';

/**
 * Animations are off, so a pushed screen does not have to wait for a transition. The list comes
 * first and is therefore the starting screen.
 */
function renderStack() {
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="MyMain" component={EmployerVacanciesScreen} />
      <Stack.Screen name="Applicants" component={ApplicantsScreen} />
      <Stack.Screen name="Applicant" component={ApplicantScreen} />
    </Stack.Navigator>,
    { navigation: true, user: employer },
  );
}

const anna = applicant(11, 'Anna');
/**
 * The opposite of Anna in each respect the card shows: no letter, no skills, and already answered.
 */
const bo = applicant(12, 'Bo', { coverLetter: null, cvSkills: [], employerDecision: 'OFFER', decidedAt: '2026-03-05T10:00:00.000Z' });

describe('applicant counts', () => {
  // A missing count and NaN both fall back to zero, so neither can reach the screen as text.
  it.each([
    [0, '0 applicants'],
    [1, '1 applicant'],
    [2, '2 applicants'],
    [undefined, '0 applicants'],
    [Number.NaN, '0 applicants'],
  ])('%s reads "%s"', (count, text) => {
    expect(applicantCountText(count)).toBe(text);
  });
});

describe('Applicants', () => {
  it('opens from the posting\'s count, shows each application, and answers one in full', async () => {
    // Read by the list's reply at each request. It starts at 1 and becomes 2 below, which shows
    // whether the list was really loaded again.
    let count = 1;
    // Keeps the decision request open until the test resolves it, so the busy state can be
    // examined.
    const reply = deferred<Reply>();
    const stub = installFetch({
      [LIST]: () => ({ json: [posting(1, 'Nurse', count), posting(2, 'Welder', 0)] }),
      [APPLICANTS]: { json: page([anna, bo]) },
      [DECIDE]: () => reply.promise,
    });
    renderStack();
    expect(await screen.findByText('1 applicant')).toBeTruthy();
    expect(screen.getByText('0 applicants')).toBeTruthy();
    // Changed after the first list was drawn; the row still says 1 until a reload.
    count = 2;
    fireEvent.press(screen.getByLabelText('1 applicant for Nurse'));

    // A card per application: name, date, the letter's start, skills and the decision.
    const card = await screen.findByLabelText('Anna Berg, New');
    expect(screen.getByRole('heading', { name: 'Applicants' })).toBeTruthy();
    // The expected date is formatted by the same call on the same machine, so the test does not
    // depend on locale or time zone.
    expect(within(card).getByText(`Applied ${new Date('2026-03-04T10:00:00.000Z').toLocaleDateString()}`)).toBeTruthy();
    // A pattern, because the card's text holds more of the letter than these words.
    expect(within(card).getByText(/I am Anna/)).toBeTruthy();
    expect(within(card).getByText('TypeScript')).toBeTruthy();
    expect(within(screen.getByLabelText('Bo Berg, Offer')).getByText('No cover letter')).toBeTruthy();
    // Two, although the posting said 1 when it was pressed: the stubbed page holds two
    // applications.
    expect(screen.getByText('Nurse · 2 applicants')).toBeTruthy();

    fireEvent.press(card);
    expect(await screen.findByText('anna@example.com')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Application' })).toBeTruthy();
    // An exact match, line break included: here the letter is shown in full.
    expect(screen.getByText('Dear team,\nI am Anna and I would like to join.')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Invite to interview'));
    await waitFor(() => expect(stub.callsTo(DECIDE)).toHaveLength(1));
    // The body carries nothing but the decision; the application is named by the path.
    expect(stub.callsTo(DECIDE)[0].body).toEqual({ decision: 'INTERVIEW' });
    // Busy while it runs; the other answers wait for it.
    expect(await screen.findByLabelText('Saving')).toBeTruthy();
    // Still unanswered at this point, as the deferred reply has not been resolved.
    expect(screen.getByLabelText('Make offer')).toBeDisabled();
    expect(screen.getByLabelText('Decline')).toBeDisabled();

    // Counted just before the reply, so that a later, higher number proves a request made after
    // the answer.
    const listCalls = stub.callsTo(LIST).length;
    // The async act lets the updates that follow from the reply settle before the next check.
    await act(async () =>
      reply.resolve({ json: { ...anna, employerDecision: 'INTERVIEW', decidedAt: '2026-03-06T09:00:00.000Z' } }),
    );
    expect(await screen.findByText('Interview')).toBeTruthy();
    expect(screen.getByText(/Answered/)).toBeTruthy();
    // The answer given is not offered again; the others are.
    expect(screen.getByLabelText('Invite to interview')).toBeDisabled();
    expect(screen.getByLabelText('Make offer')).toBeEnabled();
    // The postings (and their counts) are asked again.
    await waitFor(() => expect(stub.callsTo(LIST).length).toBeGreaterThan(listCalls));

    fireEvent.press(screen.getByLabelText('Back'));
    // The stubbed page still has Anna undecided, so this label cannot come from reloading the
    // applicants. It shows that the answer was carried over into the list already held.
    expect(await screen.findByLabelText('Anna Berg, Interview')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // This is the second value of count, so the postings were loaded afresh.
    expect(await screen.findByText('2 applicants')).toBeTruthy();
  });

  it('asks before declining, and tells a failed answer keeping the application as it was', async () => {
    const stub = installFetch({
      [LIST]: { json: [posting(1, 'Nurse', 1)] },
      [APPLICANTS]: { json: page([anna]) },
      [DECIDE]: { status: 500 },
    });
    renderStack();
    fireEvent.press(await screen.findByLabelText('1 applicant for Nurse'));
    fireEvent.press(await screen.findByLabelText('Anna Berg, New'));
    // Declining is asked first; "Cancel" sends nothing.
    fireEvent.press(await screen.findByLabelText('Decline'));
    expect(await screen.findByText('Decline this applicant?')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cancel'));
    // The dialog has to be gone before the next step, or "Decline" would match two buttons and
    // getByLabelText would throw.
    await waitFor(() => expect(screen.queryByText('Decline this applicant?')).toBeNull());
    expect(stub.callsTo(DECIDE)).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Decline'));
    await screen.findByText('Decline this applicant?');
    // The question's own "Decline", drawn over the screen's.
    fireEvent.press(screen.getAllByLabelText('Decline').at(-1)!);
    expect(await screen.findByText("Couldn't save your answer. Please try again.")).toBeTruthy();
    // One call in total: the cancelled question sent none, and the failed request was not repeated
    // by itself.
    expect(stub.callsTo(DECIDE)).toHaveLength(1);
    fireEvent.press(screen.getByText('OK'));
    // Nothing was changed ahead of the reply and left behind: the application is still new and can
    // be answered again.
    expect(screen.getByText('New')).toBeTruthy();
    expect(screen.getByLabelText('Decline')).toBeEnabled();
  });

  it('says so when the application was withdrawn meanwhile, and drops it', async () => {
    // Turned on by the decision request itself, as if the applicant had withdrawn just before it.
    // From then on the applicants reply is an empty page.
    let withdrawn = false;
    installFetch({
      [LIST]: { json: [posting(1, 'Nurse', 1)] },
      [APPLICANTS]: () => ({ json: page(withdrawn ? [] : [anna]) }),
      [DECIDE]: () => {
        withdrawn = true;
        return { status: 404, json: { message: 'Application not found' } };
      },
    });
    renderStack();
    fireEvent.press(await screen.findByLabelText('1 applicant for Nurse'));
    fireEvent.press(await screen.findByLabelText('Anna Berg, New'));
    fireEvent.press(await screen.findByLabelText('Make offer'));
    // A 404 has wording of its own, unlike the 500 above, which invites another try.
    expect(await screen.findByText('This application is no longer available.')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Application not found')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Going back finds the list without Anna, not her old card.
    expect(await screen.findByText('No applications yet')).toBeTruthy();
  });

  it('says when a posting has no applications yet', async () => {
    installFetch({ [LIST]: { json: [posting(1, 'Nurse', 0)] }, [APPLICANTS]: { json: page([]) } });
    renderStack();
    // A count of zero can still be pressed and opens the list.
    fireEvent.press(await screen.findByLabelText('0 applicants for Nurse'));
    expect(await screen.findByText('No applications yet')).toBeTruthy();
  });

  // The second case is a reply that arrives but has the wrong shape. It must count as a failure,
  // since reading it as no applications would mislead the employer.
  it.each<[string, Reply]>([
    ['a server fault', { status: 500 }],
    ['a reply without a page', { json: {} }],
  ])('offers another try after %s, not an empty list', async (_label, failure) => {
    let fail = true;
    installFetch({ [LIST]: { json: [posting(1, 'Nurse', 1)] }, [APPLICANTS]: () => (fail ? failure : { json: page([anna]) }) });
    renderStack();
    fireEvent.press(await screen.findByLabelText('1 applicant for Nurse'));
    expect(await screen.findByText("Couldn't load the applications")).toBeTruthy();
    // Checked separately, because showing both notices would pass the line above.
    expect(screen.queryByText('No applications yet')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByLabelText('Try again'));
    expect(await screen.findByLabelText('Anna Berg, New')).toBeTruthy();
  });

  it('loads the next page at the end of the list', async () => {
    const stub = installFetch({
      [LIST]: { json: [posting(1, 'Nurse', 21)] },
      // Answers by the page asked for. The first page says last: false, which tells the screen
      // there is more to load.
      [APPLICANTS]: (call) =>
        call.path.includes('page=1')
          ? { json: page([applicant(40, 'Cleo')], { page: 1, total: 21 }) }
          : { json: page([anna], { last: false, total: 21 }) },
    });
    renderStack();
    fireEvent.press(await screen.findByLabelText('21 applicants for Nurse'));
    await screen.findByLabelText('Anna Berg, New');
    // Fired by hand, since the test renderer has no layout and nothing scrolls.
    fireEvent(screen.getByTestId('applicants-list'), 'onEndReached');
    expect(await screen.findByLabelText('Cleo Berg, New')).toBeTruthy();
    // Pages count from 0. With 20 to a page, a total of 21 needs exactly these two requests.
    expect(stub.callsTo(APPLICANTS).map((c) => c.path.split('?')[1])).toEqual(['page=0&size=20', 'page=1&size=20']);
  });

  it('keeps the first page when the next fails, and "Try again" loads the next', async () => {
    let failNext = true;
    installFetch({
      [LIST]: { json: [posting(1, 'Nurse', 21)] },
      // The first page succeeds throughout; only the second depends on failNext.
      [APPLICANTS]: (call) =>
        call.path.includes('page=1')
          ? failNext
            ? { status: 500 }
            : { json: page([applicant(40, 'Cleo')], { page: 1, total: 21 }) }
          : { json: page([anna], { last: false, total: 21 }) },
    });
    renderStack();
    fireEvent.press(await screen.findByLabelText('21 applicants for Nurse'));
    await screen.findByLabelText('Anna Berg, New');
    fireEvent(screen.getByTestId('applicants-list'), 'onEndReached');
    expect(await screen.findByText("Couldn't load more applications")).toBeTruthy();
    // A failure further down does not replace what was already loaded.
    expect(screen.getByLabelText('Anna Berg, New')).toBeTruthy();
    failNext = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Cleo Berg, New')).toBeTruthy();
    // The notice goes away once the missing page has arrived.
    expect(screen.queryByText("Couldn't load more applications")).toBeNull();
  });
});
