// Parts that draw nothing at start (the dialog and notice hosts, push and change senders): mounted
// in the render just after the first one, so the first screen is not kept waiting for their code.
import { startTransition, useEffect, useState, type ReactNode } from 'react';

export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [mounted, setMounted] = useState(false);
  useEffect(() => startTransition(() => setMounted(true)), []);
  return mounted ? children : null;
}
