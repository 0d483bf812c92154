// Deep links: "tolvanjobs://" or the service's public address, then "vacancies", "vacancies/:id"
// or "reset-password?token=…" and "confirm-email?token=…" (the mails' links).
// Other screens get React Navigation's default paths (their route names), which only the web
// address bar shows; they are never offered as links.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { API_BASE_URL } from '../platform/config';
import type { AuthStackParamList, MainTabParamList } from './routes';

export const LINK_PREFIXES = ['tolvanjobs://', API_BASE_URL];

type Options = LinkingOptions<MainTabParamList>;

// Signed in, a vacancy link opens the detail over the job list, so Back lands on the list.
const signedInConfig: NonNullable<Options['config']> = {
  screens: {
    JobsTab: {
      initialRouteName: 'JobList',
      screens: {
        JobList: 'vacancies',
        JobDetail: 'vacancies/:id',
        ResetPassword: 'reset-password',
        ConfirmEmail: 'confirm-email',
      },
    },
  },
};

// Signed out, it opens the vacancy read-only; the reset mail's `?token=…` becomes a parameter.
const signedOutConfig = {
  screens: { SharedVacancy: 'vacancies/:id', ResetPassword: 'reset-password', ConfirmEmail: 'confirm-email' },
} as unknown as NonNullable<Options['config']>;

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

const TAB_ROUTES: readonly (keyof MainTabParamList)[] = ['JobsTab', 'ExploreTab', 'MyTab', 'ProfileTab'];
const SIGN_IN_ROUTES: readonly (keyof AuthStackParamList)[] = [
  'Login',
  'Register',
  'ForgotPassword',
  'ResetPassword',
  'ConfirmEmail',
  'SharedVacancy',
];

/** Linking for the container. A path is accepted only for the side that is shown. */
export function createLinking(signedIn: boolean): Options {
  const allowed: readonly string[] = signedIn ? TAB_ROUTES : SIGN_IN_ROUTES;
  return {
    prefixes: LINK_PREFIXES,
    config: signedIn ? signedInConfig : signedOutConfig,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (state && state.routes.some((route) => !allowed.includes(route.name))) return undefined;
      return state;
    },
  };
}
