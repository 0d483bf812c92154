// On the web the tabs and every screen behind them are a file of their own, fetched when first
// drawn (or sooner, below), so a signed-out start neither downloads nor evaluates them.
// RootNavigator's Suspense shows the splash meanwhile.
import { lazy } from 'react';

import { TOKEN_KEY } from '../state/session';

const load = () => import('./MainTabs').then((m) => ({ default: m.MainTabs }));

function sessionStored(): boolean {
  try {
    return !!window.localStorage.getItem(TOKEN_KEY);
  } catch {
    // Storage refused (private mode): the tabs load when first drawn, as for a guest.
    return false;
  }
}

// A stored session will most likely open the tabs: fetch them alongside the session's restore
// rather than after it.
const early = sessionStored() ? load() : undefined;
// A failure here is met again, and the load retried, when the tabs are drawn.
early?.catch(() => undefined);

export const DeferredMainTabs = lazy(() => (early ? early.catch(load) : load()));
