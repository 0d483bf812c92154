// Whether the service answered the last request: any reply at all, an error status included,
// means it is reachable again. Those who wait for it to come back (the offline banner, reads that
// failed without a reply) listen here, so one answer anywhere ends every wait.

type Listener = () => void;

let unreachable = false;
const listeners = new Set<Listener>();
const watchers = new Set<(reachable: boolean) => void>();

/** A request got a reply; ends an outage if one was noted. */
export function noteReply(): void {
  if (!unreachable) return;
  unreachable = false;
  for (const watcher of [...watchers]) watcher(true);
  for (const listener of [...listeners]) listener();
}

/** A request got no reply (no connection, the service down, a time-out). */
export function noteNoReply(): void {
  if (unreachable) return;
  unreachable = true;
  for (const watcher of [...watchers]) watcher(false);
}

/** Whether the last request got a reply (true until one got none). */
export function serviceReachable(): boolean {
  return !unreachable;
}

/** Calls `watcher` at every change between reachable and not; returns the unsubscribe. */
export function watchReachability(watcher: (reachable: boolean) => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** Calls `listener` at the first reply after a request that got none; returns the unsubscribe. */
export function onServiceBack(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
