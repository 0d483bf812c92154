// Whether the screen is still mounted, for requests that finish after the user has left.
// The ref object is the same on every render, so listing it as a dependency re-runs nothing.
import { useEffect, useRef } from 'react';

export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
