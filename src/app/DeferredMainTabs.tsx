// The tabs and every screen behind them, required when first drawn rather than at start-up.
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof import('./MainTabs').MainTabs>;

export function DeferredMainTabs(props: Props) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MainTabs } = require('./MainTabs') as typeof import('./MainTabs');
  return <MainTabs {...props} />;
}
