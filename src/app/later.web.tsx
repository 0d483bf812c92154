// On the web the screens of `laterScreens` are one file of their own, fetched (the page prefetches
// it) and evaluated once the start has drawn, or when one of them is first drawn before that.
import { t } from '@lingui/core/macro';
import { Suspense, use, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { reportError } from '../platform/reportError';
import { EmptyState } from '../ui/EmptyState';
import { LoadFailed } from '../ui/LoadFailed';
import { ErrorBoundary } from './ErrorBoundary';
import type * as Later from './laterScreens';

export type LaterScreen = keyof typeof Later;
type Screens = typeof Later;
// The screens' own props differ; the navigator hands each its own.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

let screens: Screens | undefined;
let loading: Promise<Screens> | undefined;

// One load at a time, kept (failed too) until `forgetFailedLoad`: a screen waiting on it must see
// the same promise each time it draws.
function load(): Promise<Screens> {
  loading ??= import('./laterScreens').then((m) => (screens = m));
  return loading;
}

/** After a failure (offline with nothing cached), the next load fetches the file again. */
function forgetFailedLoad(): void {
  if (!screens) loading = undefined;
}

// Waits for the file as it draws; "Try again" draws it anew on a new load.
function Loading({ name, props }: { name: LaterScreen; props: object }) {
  const Screen = (screens ?? use(load()))[name] as AnyScreen;
  return <Screen {...props} />;
}

function waiting(name: LaterScreen): AnyScreen {
  function LaterScreenWaiting(props: object) {
    return (
      <ErrorBoundary
        fallback={(again) => (
          <LoadFailed
            onRetry={() => {
              forgetFailedLoad();
              again();
            }}
            style={styles.fill}
          />
        )}
      >
        <Suspense fallback={<EmptyState title={t`Loading`} loading />}>
          <Loading name={name} props={props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return LaterScreenWaiting;
}

// What each name was first handed out as. A navigator that got the waiting form keeps it, as a
// different component for the same screen would draw the screen anew and lose its state.
const chosen = new Map<LaterScreen, AnyScreen>();

/** A navigator's `getComponent` for the screen. */
export function later<N extends LaterScreen>(name: N): () => Screens[N] {
  return () => {
    let screen = chosen.get(name);
    if (!screen) {
      screen = (screens?.[name] as AnyScreen | undefined) ?? waiting(name);
      chosen.set(name, screen);
    }
    return screen as Screens[N];
  };
}

/** Fetches and evaluates the screens once the browser is idle, so that moving on does not wait. */
export function fetchLaterScreens(): void {
  const start = () =>
    void load().catch((e: unknown) => {
      forgetFailedLoad();
      reportError('laterScreens', e);
    });
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(start, { timeout: 2000 });
  else setTimeout(start, 500);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
