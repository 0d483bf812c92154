/*
 * Checks linking in both directions: paths to navigation state through createLinking, and state
 * back to addresses through React Navigation's getPathFromState with the same config. The
 * signed-in and signed-out sides map the same paths to different routes, so most cases name the
 * side. isVacancyLink is tested apart, as it works on whole URLs and needs no navigator.
 */
import { getPathFromState } from '@react-navigation/native';

import { createLinking, isVacancyLink } from '../linking';

const resolve = (signedIn: boolean, path: string) => {
  const linking = createLinking(signedIn);
  return linking.getStateFromPath!(path, linking.config);
};
/**
 * A refused path has no state at all, so the optional chaining turns it into undefined, the value
 * the table expects for such paths.
 */
const firstRoute = (signedIn: boolean, path: string) => resolve(signedIn, path)?.routes[0].name;

test.each([
  [true, 'vacancies/42', 'JobsTab'],
  [true, 'vacancies', 'JobsTab'],
  [false, 'vacancies/42', 'SharedVacancy'],
  [false, 'vacancies', undefined],
  [false, 'reset-password?token=abc', 'ResetPassword'],
  [true, 'reset-password?token=abc', 'JobsTab'],
  [false, 'confirm-email?token=abc', 'ConfirmEmail'],
  [true, 'confirm-email?token=abc', 'JobsTab'],
  // Only the two vacancy paths are mapped; the default addresses of other screens open nothing.
  [true, 'ExploreTab/ExploreMain', undefined],
  [false, 'Register', undefined],
])('signed in %p: "%s" resolves to %p', (signedIn, path, route) => {
  expect(firstRoute(signedIn, path)).toBe(route);
});

test('signed out, a vacancy path opens it read-only and a reset link carries its token', () => {
  expect(resolve(false, 'vacancies/42')?.routes[0].params).toEqual({ id: '42' });
  // The token is percent-decoded on the way in: "a%2Bb" has to arrive as "a+b".
  expect(resolve(false, 'reset-password?token=a%2Bb')?.routes[0].params).toEqual({ token: 'a+b' });
  expect(resolve(false, 'confirm-email?token=a%2Bb')?.routes[0].params).toEqual({ token: 'a+b' });
  // Signed in, the screen belongs to the jobs tab's stack and lies over the list, so it is the
  // last nested route and not the first route.
  expect(resolve(true, 'confirm-email?token=c')?.routes[0].state?.routes.at(-1)).toMatchObject({ name: 'ConfirmEmail', params: { token: 'c' } });
});

// Exactly one segment may follow "vacancies", with a query allowed after it. "vacancies/42/apply"
// fails because the pattern wants the end, "?" or "#" after "42/".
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

test('a vacancy path gives the detail over the list, with the id as text', () => {
  const tab = resolve(true, 'vacancies/42')?.routes[0];
  expect(tab?.state?.routes.map((r) => [r.name, r.params])).toEqual([
    ['JobList', undefined],
    ['JobDetail', { id: '42' }],
  ]);
});

test('addresses: a vacancy at its link, the editor with the id of its posting alone', () => {
  const linking = createLinking(true);
  // Wraps a stack in the My tab with its last route focused, since the address is built from the
  // focused route.
  const tabs = (routes: object[]) => ({
    index: 0,
    routes: [{ name: 'MyTab', state: { index: routes.length - 1, routes } }],
  });
  const path = (state: object) => getPathFromState(state as never, linking.config);
  expect(path(tabs([{ name: 'MyMain' }, { name: 'PostVacancy', params: { id: 5 } }]))).toBe('/MyTab/PostVacancy?id=5');
  expect(path(tabs([{ name: 'MyMain' }, { name: 'PostVacancy', params: {} }]))).toBe('/MyTab/PostVacancy');
  // The numeric id 42 fills the ":id" of the configured path, and the tab's name stays out of the
  // address.
  expect(path({ index: 0, routes: [{ name: 'JobsTab', state: { index: 1, routes: [{ name: 'JobList' }, { name: 'JobDetail', params: { id: 42 } }] } }] })).toBe('/vacancies/42');
});
