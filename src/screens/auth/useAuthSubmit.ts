// The submit of the signed-out forms: one request at a time, the button busy meanwhile,
// a failure shown as the form's inline line.
import { useRef, useState } from 'react';

import { createApiClient } from '../../api/client';
import { API_BASE_URL } from '../../platform/config';

export function useAuthSubmit(errorText: (e: unknown) => string) {
  // No token: these requests are made before anyone is signed in.
  const [api] = useState(() => createApiClient({ baseUrl: API_BASE_URL }));
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  // Guards a second tap that lands before the disabled button is redrawn.
  const inFlight = useRef(false);

  const run = async (action: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setError('');
    setSubmitting(true);
    try {
      await action();
    } catch (e) {
      setError(errorText(e));
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  };

  return { api, submitting, error, run };
}
