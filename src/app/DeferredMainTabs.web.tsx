// On the web the tabs and every screen behind them are a file of their own, fetched when first
// drawn, so a signed-out start neither downloads nor evaluates them. RootNavigator's Suspense
// shows the splash meanwhile.
import { lazy } from 'react';

export const DeferredMainTabs = lazy(() => import('./MainTabs').then((m) => ({ default: m.MainTabs })));
