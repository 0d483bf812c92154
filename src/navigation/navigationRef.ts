// The one handle to the navigation container, shared with the notification-tap handler.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { MainTabParamList, RootStackParamList } from './routes';

// An action through the handle goes to the focused screen and up from there, so while the tabs
// are shown their routes are reached by name as well as the outer stack's.
export const navigationRef = createNavigationContainerRef<RootStackParamList & MainTabParamList>();
