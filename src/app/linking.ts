// Deep links: "tolvanjobs://" or the service's public address, then "vacancies" or "vacancies/:id".
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { API_BASE_URL } from '../platform/config';
import type { MainTabParamList } from './routes';

export const LINK_PREFIXES = ['tolvanjobs://', API_BASE_URL];

const config: NonNullable<LinkingOptions<MainTabParamList>['config']> = {
  screens: {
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

/**
 * Linking for the container. The mapped routes live only in the main tabs: while signed out a
 * link to them resolves to nothing, so it is neither applied nor kept for after sign-in.
 */
export function createLinking(signedIn: boolean): LinkingOptions<MainTabParamList> {
  return {
    prefixes: LINK_PREFIXES,
    config,
    getStateFromPath(path, options) {
      const state = getStateFromPath(path, options);
      if (!signedIn && state?.routes.some((route) => route.name === 'JobsTab')) return undefined;
      return state;
    },
  };
}

export const linking = createLinking(true);
