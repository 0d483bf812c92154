// Deep links: "tolvanjobs://" or the service's public address, then "vacancies" or "vacancies/:id".
// Other screens get React Navigation's default paths (their route names), which only the web
// address bar shows; they are never offered as links.
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { API_BASE_URL } from '../platform/config';
import type { AuthStackParamList, MainTabParamList } from './routes';

export const LINK_PREFIXES = ['tolvanjobs://', API_BASE_URL];

type Options = LinkingOptions<MainTabParamList>;

const config: NonNullable<Options['config']> = {
  screens: {
    // The reset mail's link: `?token=…` arrives as the screen's parameter.
    ...({ ResetPassword: 'reset-password' } as object),
    JobsTab: {
      // Back from a linked vacancy lands on the list.
      initialRouteName: 'JobList',
      screens: {
        JobList: 'vacancies',
        JobDetail: 'vacancies/:id',
      },
    },
  },
};

const TAB_ROUTES: readonly (keyof MainTabParamList)[] = ['JobsTab', 'ExploreTab', 'MyTab', 'ProfileTab'];
const SIGN_IN_ROUTES: readonly (keyof AuthStackParamList)[] = ['Login', 'Register', 'ForgotPassword', 'ResetPassword'];

/**
 * Linking for the container. A path is accepted only for the side that is shown: while signed
 * out a vacancy link resolves to nothing, so it is neither opened nor kept for after sign-in.
 */
export function createLinking(signedIn: boolean): Options {
  const allowed: readonly string[] = signedIn ? TAB_ROUTES : SIGN_IN_ROUTES;
  return {
    prefixes: LINK_PREFIXES,
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (state && state.routes.some((route) => !allowed.includes(route.name))) return undefined;
      return state;
    },
  };
}
