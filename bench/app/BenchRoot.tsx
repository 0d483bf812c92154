// Root of the bench build's scroll page: the providers the job card needs, signed out.
import { QueryClientProvider } from '@tanstack/react-query';
import { useState } from 'react';
import { Dimensions } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../../src/api/queryClient';
import { AuthProvider } from '../../src/state/session/AuthProvider';
import { BenchJobList } from './BenchJobList';

const INITIAL_METRICS = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width: Dimensions.get('window').width, height: Dimensions.get('window').height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** `?rows=N` as a whole number of at least 1, else undefined. */
export function benchRows(search: string): number | undefined {
  const n = Number(new URLSearchParams(search).get('rows'));
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

export function BenchRoot({ rows }: { rows: number }) {
  const [queryClient] = useState(createQueryClient);
  return (
    <SafeAreaProvider initialMetrics={INITIAL_METRICS}>
      <QueryClientProvider client={queryClient}>
        <AuthProvider session={null}>
          <BenchJobList rows={rows} />
        </AuthProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
