// The one handle to the navigation container, shared with the notification-tap handler.
import { createNavigationContainerRef } from '@react-navigation/native';

import type { MainTabParamList } from './routes';

export const navigationRef = createNavigationContainerRef<MainTabParamList>();
