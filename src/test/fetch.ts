// A stand-in for the service in screen tests: routes answer by method and path.
export type RecordedCall = {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
};

export type Reply =
  | { status?: number; json?: unknown; text?: string; headers?: Record<string, string> }
  | Error;

export type Route = (call: RecordedCall) => Reply | Promise<Reply> | undefined;

export type FetchStub = {
  calls: RecordedCall[];
  /** Calls whose "METHOD path" (path without the query) matches. */
  callsTo(methodAndPath: string): RecordedCall[];
};

/** Answers "METHOD /api/v1/path" (path without query) from a table; unknown routes get 404. */
export function installFetch(
  routes: Record<string, Reply | Route>,
  base = '',
): FetchStub {
  const calls: RecordedCall[] = [];
  const stub = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = String(input);
    const path = url.replace(/^https?:\/\/[^/]+/, '').slice(base.length);
    const method = (init.method ?? 'GET').toUpperCase();
    let body: unknown = undefined;
    if (typeof init.body === 'string') {
      try {
        body = JSON.parse(init.body);
      } catch {
        body = init.body;
      }
    }
    const call: RecordedCall = { method, path, body, headers: (init.headers ?? {}) as Record<string, string> };
    calls.push(call);
    const key = `${method} ${path.split('?')[0]}`;
    const route = routes[key];
    let reply: Reply | undefined;
    if (typeof route === 'function') reply = await route(call);
    else reply = route;
    if (reply instanceof Error) throw reply;
    if (!reply) return new Response(JSON.stringify({ message: 'Not found' }), { status: 404 });
    const status = reply.status ?? 200;
    const text = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    return new Response(status === 204 ? null : text, {
      status,
      headers: { 'Content-Type': 'application/json', ...(reply.headers ?? {}) },
    });
  });
  (globalThis as { fetch: unknown }).fetch = stub;
  return {
    calls,
    callsTo: (mp: string) => calls.filter((c) => `${c.method} ${c.path.split('?')[0]}` === mp),
  };
}

/** A reply that never arrives until the test resolves it. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
