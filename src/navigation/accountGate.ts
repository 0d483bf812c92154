// A guest's action that needs an account: remember it with the address it was started at, and
// go to sign-in (or registration). After sign-in the app returns there and the screen finishes it.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import { setPendingAction, type PendingAction } from '../state/pendingAction';
import { pathForState } from './linking';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';

export type AccountScreen = 'Login' | 'Register';

export function useAskToSignIn(): (action: PendingAction, screen?: AccountScreen) => void {
  // Navigating goes up to the outer stack, which holds the sign-in screens while signed out.
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  return useCallback(
    (action: PendingAction, screen: AccountScreen = 'Login') => {
      const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
      setPendingAction(state ? pathForState(state, 'guest') : '/jobs', action);
      navigation.navigate(screen);
    },
    [navigation],
  );
}
