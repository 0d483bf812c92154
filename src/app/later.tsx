// The screens of `laterScreens`, required when a navigator first draws one, so a start evaluates
// none of their code.
import type * as Later from './laterScreens';

export type LaterScreen = keyof typeof Later;

/** A navigator's `getComponent` for the screen. */
export function later<N extends LaterScreen>(name: N): () => (typeof Later)[N] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return () => (require('./laterScreens') as typeof Later)[name];
}

/** Nothing to fetch ahead on phones: the code is on the device. */
export function fetchLaterScreens(): void {}
