// Addresses: every screen has a readable path below "tolvanjobs://" or the service's public
// address, so a link, a reload or the browser's Back opens the same screen. A stacked screen's
// path brings its stack's first screen beneath it, so Back from it is sensible.
import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { API_BASE_URL } from '../platform/config';
import { setPendingAction } from '../state/pendingAction';
import type { RootStackParamList } from './routes';
import { vacancyIdFromLink } from './vacancyLinkId';

const LINK_PREFIXES = ['tolvanjobs://', API_BASE_URL];

/** Who the addresses are for: a guest (signed out) or the signed-in user's role. */
export type LinkSide = 'guest' | 'seeker' | 'employer';

type Options = LinkingOptions<RootStackParamList>;
type Config = NonNullable<Options['config']>;
type Screens = Config['screens'];
type State = PartialState<NavigationState>;

/** A yearly gross from an address: a positive number, or nothing. */
function grossOf(text: string): number | undefined {
  const n = Number(text);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}
// `stack`: the address of the stack the calculator is opened in, before its own name.
const calculator = (stack: string) => ({ path: `${stack}calculator`, parse: { gross: grossOf } });

const MY_SEGMENTS = ['saved', 'applied', 'alerts'];

function jobsTab(signedIn: boolean) {
  return {
    initialRouteName: 'JobList',
    screens: {
      // "vacancies" is the older address of the list; it still opens it.
      JobList: { path: 'jobs', alias: ['vacancies'] },
      JobDetail: { path: 'vacancies/:id', parse: { id: vacancyIdFromLink } },
      SalaryCalculator: calculator('jobs/'),
      // Signed out, the mails' links open the sign-in side's own screens.
      ...(signedIn ? { ResetPassword: 'reset-password', ConfirmEmail: 'confirm-email' } : {}),
    },
  };
}

const exploreTab = {
  initialRouteName: 'ExploreMain',
  screens: {
    ExploreMain: 'explore',
    CountryDetail: 'explore/:country',
    SalariesMain: 'salaries',
    SalaryCalculator: calculator(''),
  },
};

const seekerTab = {
  initialRouteName: 'MyMain',
  screens: {
    MyMain: 'my/:segment?',
    MyJobDetail: 'my/vacancies/:id',
    SalaryCalculator: calculator('my/'),
  },
};

const employerTab = {
  initialRouteName: 'MyMain',
  screens: {
    // "my" is the third tab's own address, whoever holds it.
    MyMain: { path: 'employer/vacancies', alias: ['my'] },
    PostVacancy: { path: 'employer/vacancies/:id/edit', alias: ['employer/vacancies/new'] },
    Applicants: 'employer/vacancies/:vacancyId/applicants',
    Applicant: 'employer/applications/:id',
  },
};

const SIGN_IN_PATHS = {
  Login: 'sign-in',
  Register: 'register',
  ForgotPassword: 'forgot-password',
  ResetPassword: 'reset-password',
  ConfirmEmail: 'confirm-email',
};

// One config per side, kept: the navigation library prepares a config's routes once per object,
// and a start parses its address with all three sides' configs.
const configs = new Map<LinkSide, Config>();

function configFor(side: LinkSide): Config {
  let config = configs.get(side);
  if (!config) configs.set(side, (config = makeConfig(side)));
  return config;
}

function makeConfig(side: LinkSide): Config {
  const tabs = {
    JobsTab: jobsTab(side !== 'guest'),
    ExploreTab: exploreTab,
    // A guest's personal tabs are one panel each; their addresses lead to sign-in first.
    MyTab: side === 'employer' ? employerTab : side === 'seeker' ? seekerTab : 'my/:segment?',
    ProfileTab: 'profile',
    NotFound: '*',
  };
  // Signed in the tabs are the outermost navigator; signed out they are the stack's "Main".
  const screens = side === 'guest' ? { ...SIGN_IN_PATHS, Main: { screens: tabs } } : tabs;
  return { screens: screens as unknown as Screens };
}

const ACCOUNT_TABS = ['MyTab', 'ProfileTab'];
const SIGN_IN_ROUTES = Object.keys(SIGN_IN_PATHS);

function leaf(state: State | undefined): { name: string; params?: object } | undefined {
  let route = state?.routes[state.index ?? state.routes.length - 1];
  while (route?.state) route = route.state.routes[route.state.index ?? route.state.routes.length - 1];
  return route as { name: string; params?: object } | undefined;
}

/** The tab an address opens a guest, if any. */
const guestTabOf = (state: State | undefined) => {
  const tabs = state?.routes.find((r) => r.name === 'Main')?.state;
  return tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
};

function parse(path: string, side: LinkSide): State | undefined {
  return defaultStateFromPath(path, configFor(side) as never) as State | undefined;
}

function isNotFound(state: State | undefined): boolean {
  const route = leaf(state);
  if (route?.name === 'NotFound') return true;
  // "my/:segment?" takes any word; only the three segments are screens.
  const segment = (route?.params as { segment?: string } | undefined)?.segment;
  return route?.name === 'MyMain' && segment !== undefined && !MY_SEGMENTS.includes(segment);
}

function notFound(path: string, side: LinkSide): State {
  const route = { name: 'NotFound', params: { path: `/${path.replace(/^\//, '')}` } };
  return side === 'guest' ? { routes: [{ name: 'Main', state: { routes: [route] } }] } : { routes: [route] };
}

/** The screens an address opens for one side. */
export function stateForPath(path: string, side: LinkSide): State | undefined {
  const state = parse(path, side);
  if (!state) return undefined;
  // Signed in, the sign-in side's addresses open the first screen (reset-password is a tab's own).
  if (side !== 'guest' && isNotFound(state) && SIGN_IN_ROUTES.includes(parse(path, 'guest')?.routes[0]?.name ?? '')) {
    return undefined;
  }
  if (isNotFound(state)) return notFound(path.split('?')[0], side);
  return state;
}

/** Whether an address needs an account: it names a screen for a job seeker or an employer only. */
function needsAccount(path: string): boolean {
  const guest = parse(path, 'guest');
  if (guest && !isNotFound(guest)) return ACCOUNT_TABS.includes(guestTabOf(guest) ?? '');
  return (['seeker', 'employer'] as const).some((side) => {
    const state = parse(path, side);
    return !!state && !isNotFound(state);
  });
}

/** The address of the screens shown. */
export function pathForState(state: State | NavigationState, side: LinkSide): string {
  const route = leaf(state as State);
  // An unknown address stays in the address bar as it was typed.
  if (route?.name === 'NotFound') return (route.params as { path?: string } | undefined)?.path ?? '/';
  if (route?.name === 'PostVacancy' && (route.params as { id?: unknown } | undefined)?.id === undefined) {
    return '/employer/vacancies/new';
  }
  return defaultPathFromState(state as never, configFor(side) as never);
}

const VACANCY_PATH = /^\/?vacancies\/[^/?#]+\/?(?:[?#]|$)/;

/** Whether a link (any of the app's prefixes) names one vacancy. */
export function isVacancyLink(url: string | null | undefined): boolean {
  if (!url) return false;
  const prefix = LINK_PREFIXES.find((p) => url.startsWith(p));
  let path = prefix ? url.slice(prefix.length) : url;
  // A web address of another origin (a preview, a proxy) still counts by its path.
  if (!prefix) path = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '');
  return VACANCY_PATH.test(path);
}

/** Linking for the container, for the side that is shown. */
export function createLinking(side: LinkSide): Options {
  return {
    prefixes: LINK_PREFIXES,
    config: configFor(side),
    getStateFromPath(path) {
      // A guest's address that needs an account: sign in first, then that screen.
      if (side === 'guest' && needsAccount(path)) {
        setPendingAction(`/${path.replace(/^\//, '')}`, { kind: 'visit' });
        return { routes: [{ name: 'Login' }] } as never;
      }
      return stateForPath(path, side) as never;
    },
    getPathFromState(state) {
      return pathForState(state as State, side);
    },
  };
}
