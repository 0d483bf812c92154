import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Bench builds only: EXPO_PUBLIC_BENCH is inlined when the bundle is built, so in any other
// build this branch and the bench page are dropped. There `?rows=N` opens the scroll page.
const benchApp =
  process.env.EXPO_PUBLIC_BENCH === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./bench/app/BenchRoot') as typeof import('./bench/app/BenchRoot')).benchApp(
        globalThis.location?.search ?? '',
      )
    : undefined;

registerRootComponent(benchApp ?? App);
