/*
 * Checks the app's addresses in both directions for the three sides: guest, seeker and employer. A
 * path goes through createLinking to a navigation state, which is flattened to a list of route
 * names and compared with a table. A guest's address that needs an account also leaves a pending
 * path and action behind, which the test takes out again. The way back is checked by turning a
 * path into a state and that state into a path. The last tests cover the vacancy id taken from a
 * link and the question whether a link names one vacancy.
 */
import { createLinking, isVacancyLink, pathForState, stateForPath, type LinkSide } from '../linking';
import { takePendingAction, takePendingPath } from '../../state/pendingAction';
import { vacancyIdFromLink } from '../vacancyLinkId';

type Route = { name: string; params?: object; state?: { routes: Route[] } };

/**
 * Goes through createLinking, not stateForPath, so that a guest's detour to sign-in, with the
 * pending action it stores, is part of what is tested.
 */
const resolve = (side: LinkSide, path: string) => {
  const linking = createLinking(side);
  return linking.getStateFromPath!(path, linking.config) as { routes: Route[] } | undefined;
};

/** The screens an address opens, outermost first, each stack's routes in order. */
function screens(side: LinkSide, path: string): string[] {
  const names: string[] = [];
  const walk = (routes: Route[]) => {
    for (const r of routes) {
      // Params are written only for a route with no nested state. JSON drops undefined values, so
      // "gross=abc", which parses to undefined, shows as "SalaryCalculator {}".
      names.push(r.params && !r.state ? `${r.name} ${JSON.stringify(r.params)}` : r.name);
      if (r.state) walk(r.state.routes);
    }
  };
  // No state at all gives an empty list, meaning the address names no screen and the navigator
  // starts on its first one.
  walk(resolve(side, path)?.routes ?? []);
  return names;
}

// A guest's tabs lie inside "Main", so the same address has one more route in front than for a
// signed-in user. A stacked screen follows its stack's first screen: "vacancies/42" gives JobList
// and then JobDetail, which is what Back relies on.
test.each<[LinkSide, string, string[]]>([
  ['seeker', 'jobs', ['JobsTab', 'JobList']],
  ['seeker', 'vacancies', ['JobsTab', 'JobList']],
  ['seeker', 'vacancies/42', ['JobsTab', 'JobList', 'JobDetail {"id":"42"}']],
  ['guest', 'vacancies/42', ['Main', 'JobsTab', 'JobList', 'JobDetail {"id":"42"}']],
  ['guest', 'explore/Portugal', ['Main', 'ExploreTab', 'ExploreMain', 'CountryDetail {"country":"Portugal"}']],
  ['guest', 'calculator?country=Portugal&gross=60000', ['Main', 'ExploreTab', 'ExploreMain', 'SalaryCalculator {"country":"Portugal","gross":60000}']],
  ['seeker', 'jobs/calculator?gross=abc', ['JobsTab', 'JobList', 'SalaryCalculator {}']],
  ['guest', 'salaries', ['Main', 'ExploreTab', 'ExploreMain', 'SalariesMain']],
  ['seeker', 'my/alerts', ['MyTab', 'MyMain {"segment":"alerts"}']],
  ['seeker', 'my/vacancies/7', ['MyTab', 'MyMain', 'MyJobDetail {"id":"7"}']],
  ['seeker', 'profile', ['ProfileTab']],
  ['employer', 'employer/vacancies', ['MyTab', 'MyMain']],
  ['employer', 'my', ['MyTab', 'MyMain']],
  ['employer', 'employer/vacancies/new', ['MyTab', 'MyMain', 'PostVacancy']],
  ['employer', 'employer/vacancies/5/edit', ['MyTab', 'MyMain', 'PostVacancy {"id":"5"}']],
  ['employer', 'employer/vacancies/5/applicants', ['MyTab', 'MyMain', 'Applicants {"vacancyId":"5"}']],
  ['employer', 'employer/applications/9?vacancyId=5', ['MyTab', 'MyMain', 'Applicant {"id":"9","vacancyId":"5"}']],
  ['guest', 'sign-in', ['Login']],
  ['guest', 'register', ['Register']],
  ['guest', 'forgot-password', ['ForgotPassword']],
  ['guest', 'reset-password?token=a%2Bb', ['ResetPassword {"token":"a+b"}']],
  ['guest', 'confirm-email?token=a%2Bb', ['ConfirmEmail {"token":"a+b"}']],
  ['seeker', 'confirm-email?token=c', ['JobsTab', 'JobList', 'ConfirmEmail {"token":"c"}']],
  ['seeker', 'reset-password?token=abc', ['JobsTab', 'JobList', 'ResetPassword {"token":"abc"}']],
  // Signed in, the sign-in side's addresses open the first screen.
  ['seeker', 'sign-in', []],
  ['employer', 'register', []],
  ['seeker', '', []],
  ['guest', '/', []],
  // Unknown addresses, and those of the other kind of account.
  ['seeker', 'nowhere/at/all', ['NotFound {"path":"/nowhere/at/all"}']],
  ['guest', 'nowhere', ['Main', 'NotFound {"path":"/nowhere"}']],
  ['seeker', 'employer/vacancies', ['NotFound {"path":"/employer/vacancies"}']],
  ['employer', 'my/alerts', ['NotFound {"path":"/my/alerts"}']],
  ['seeker', 'my/everything', ['NotFound {"path":"/my/everything"}']],
  ['seeker', 'ExploreTab/CountryDetail?country=Portugal', ['NotFound {"path":"/ExploreTab/CountryDetail"}']],
])('%s: "%s" opens %j', (side, path, expected) => {
  expect(screens(side, path)).toEqual(expected);
});

// Two ways of needing an account are covered. "my/alerts" and "profile" match a guest's own
// account tabs, while "employer/vacancies/5/edit" is unknown to the guest's config and is
// recognised only by trying the employer's.
test.each(['my/alerts', 'profile', 'employer/vacancies/5/edit'])(
  'a guest\'s "%s" opens sign-in and keeps the address for after it',
  (path) => {
    expect(screens('guest', path)).toEqual(['Login']);
    // The path is kept with a leading slash although it came without one. Taking it must leave the
    // action in place, which is read next.
    expect(takePendingPath()).toBe(`/${path}`);
    expect(takePendingAction('visit')).toEqual({ kind: 'visit' });
  },
);

test('the address of a screen is the one that opens it again', () => {
  const cases: [LinkSide, string][] = [
    ['seeker', '/vacancies/42'],
    ['seeker', '/calculator?country=Portugal&gross=60000'],
    ['seeker', '/my/alerts'],
    ['seeker', '/jobs'],
    ['employer', '/employer/vacancies/new'],
    ['employer', '/employer/vacancies/5/edit'],
    ['guest', '/explore/Portugal'],
    ['seeker', '/nowhere/at/all'],
  ];
  for (const [side, path] of cases) {
    // Only main addresses can make the round trip, not every alias: "/vacancies" opens the list,
    // but the list's address is "/jobs". An unknown address comes back from the path stored in
    // NotFound's params.
    expect(pathForState(stateForPath(path.slice(1), side) as never, side)).toBe(path);
  }
  // The editor is reached with the posting's id alone, or without one for a new posting.
  const editor = (params?: object) => ({
    routes: [{ name: 'MyTab', state: { index: 1, routes: [{ name: 'MyMain' }, { name: 'PostVacancy', params }] } }],
  });
  // These states are built by hand, as in-app navigation would leave them, with the id as a number
  // and not as text from an address.
  expect(pathForState(editor({ id: 5 }) as never, 'employer')).toBe('/employer/vacancies/5/edit');
  // With no id the pattern "employer/vacancies/:id/edit" cannot be filled, so pathForState answers
  // with the fixed address.
  expect(pathForState(editor({}) as never, 'employer')).toBe('/employer/vacancies/new');
});

test.each([
  ['vacancies/401', '401'],
  // What mail and chat apps carry into a link from the sentence around it.
  ['vacancies/401.', '401'],
  ['vacancies/401)', '401'],
  ['vacancies/401%20', '401'],
  ['vacancies/401%20%20.', '401'],
  ['vacancies/401,', '401'],
  ['vacancies/401%5D', '401'],
  ['vacancies/401%3E', '401'],
  ["vacancies/401'", '401'],
  ['vacancies/401%22', '401'],
  // Anything else is left for the service to refuse.
  ['vacancies/401abc', '401abc'],
  ['vacancies/4.01', '4.01'],
])('"%s" opens the vacancy %p, signed in and as a guest', (path, id) => {
  // The last route is enough here, as the screens beneath it are checked in the table above. Both
  // sides are tried because each has its own config.
  expect(screens('seeker', path).at(-1)).toBe(`JobDetail {"id":"${id}"}`);
  expect(screens('guest', path).at(-1)).toBe(`JobDetail {"id":"${id}"}`);
});

test('an id that is not a valid encoding is passed on as it came', () => {
  // "%E0%A4%A" ends in a cut-off escape, which decodeURIComponent refuses with an error. The id
  // must come back unchanged and the error must not reach the navigation.
  expect(vacancyIdFromLink('401%E0%A4%A')).toBe('401%E0%A4%A');
});

// A query after the id is allowed, but a further segment such as "/apply" is not, and a list
// address without an id does not count. A web address with an unknown origin is judged by its path
// alone.
test.each([
  ['tolvanjobs://vacancies/42', true],
  ['http://localhost:4000/vacancies/42', true],
  ['https://jobs.example/vacancies/42?utm=x', true],
  ['tolvanjobs://vacancies', false],
  ['http://localhost:4000/', false],
  ['http://localhost:4000/vacancies/42/apply', false],
  [null, false],
])('%p names one vacancy: %p', (url, expected) => {
  expect(isVacancyLink(url)).toBe(expected);
});
