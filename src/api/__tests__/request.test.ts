/*
 * Runs `request` against a replaced global `fetch` and checks what it sends, what it resolves to
 * and how it fails. Plain stubs answer at once, while `pendingFetch` and `hangingBody` wait, so
 * fake timers can walk up to the 15,000 ms limit and the abort signal ends the wait. The later
 * cases cover the notice sent when the service answers again and the choice of text shown for an
 * error. The global `fetch` is not put back between tests, so each test installs its own before
 * calling `request`.
 */
import { onServiceBack } from '../reachability';
import { ApiError, errorMessage, failureText, request } from '../request';

type FetchArgs = [string, RequestInit];

/**
 * The returned mock is the same function that `request` will call, so a test can read the address
 * and init of a call from `fn.mock.calls`.
 */
function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = jest.fn(impl);
  (globalThis as { fetch: unknown }).fetch = fn;
  return fn as jest.Mock<Promise<Response>, FetchArgs>;
}

/** A fetch that answers only when told to, and honours the abort signal like a real one. */
function pendingFetch() {
  // Assigned only when `fetch` is called, because the promise does not exist earlier. A test must
  // start the request before it delivers.
  let deliver!: (r: Response) => void;
  const fn = stubFetch(
    (_url, init) =>
      new Promise<Response>((resolve, reject) => {
        deliver = resolve;
        init.signal?.addEventListener('abort', () =>
          reject(Object.assign(new Error('aborted'), { name: 'AbortError' })),
        );
      }),
  );
  // The wrapper looks up `deliver` at call time. Returning the variable itself would hand out its
  // value from before any fetch, which is undefined.
  return { fn, deliver: (r: Response) => deliver(r) };
}

const config = { baseUrl: 'https://jobs.test' };

describe('request', () => {
  // Fake timers are global, so a test that left them on would freeze the timers of the tests after
  // it.
  afterEach(() => jest.useRealTimers());

  it('sends JSON with the bearer token to base + path and parses the reply', async () => {
    const fn = stubFetch(async () => new Response('{"a":1}', { status: 200 }));
    const out = await request({ ...config, getToken: () => 'tok' }, '/api/v1/x?y=1', {
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'text/plain', Authorization: 'Basic zzz', 'X-Extra': '1' },
    });
    expect(out).toEqual({ a: 1 });
    const [url, init] = fn.mock.calls[0];
    expect(url).toBe('https://jobs.test/api/v1/x?y=1');
    expect(init.method).toBe('POST');
    // The caller's header replaces the default; the token replaces the caller's Authorization.
    expect(init.headers).toEqual({ 'content-type': 'text/plain', Authorization: 'Bearer tok', 'X-Extra': '1' });
  });

  it.each([
    ['no getToken', undefined],
    ['an empty token', () => ''],
    ['a null token', () => null],
  ])('sends no Authorization header with %s', async (_label, getToken) => {
    const fn = stubFetch(async () => new Response('null'));
    await request({ ...config, getToken }, '/p');
    const headers = fn.mock.calls[0][1].headers as Record<string, string>;
    expect(headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('yields nothing for 204 even with a body, and for content-length 0', async () => {
    // Response forbids a body on 204; build the reply by hand.
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
      status: 204,
      headers: new Headers(),
      text: async () => '{"ignored":true}',
    }));
    await expect(request(config, '/p')).resolves.toBeUndefined();

    stubFetch(async () => new Response('', { status: 200, headers: { 'Content-Length': '0' } }));
    await expect(request(config, '/p')).resolves.toBeUndefined();
  });

  it('fails with the parse failure for an empty 200 without content-length, not an ApiError', async () => {
    stubFetch(async () => new Response('', { status: 200 }));
    const e = await request(config, '/p').catch((x: unknown) => x);
    // An empty string is not valid JSON, so parsing it throws a SyntaxError. The status was a
    // success, so the error is not dressed up as a refusal by the service.
    expect(e).toBeInstanceOf(SyntaxError);
    expect(e).not.toBeInstanceOf(ApiError);
  });

  it.each([
    ['JSON body', 409, '{"message":"taken"}', { message: 'taken' }],
    ['HTML page', 500, '<html><body>Oops</body></html>', null],
    ['empty body', 404, '', null],
  ])('turns an error reply with a %s into ApiError', async (_l, status, text, body) => {
    stubFetch(async () => new Response(text, { status }));
    const path = '/api/v1/vacancies?keyword=a+b&page=0';
    const e = (await request(config, path).catch((x: unknown) => x)) as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    expect(e.name).toBe('ApiError');
    expect(e.status).toBe(status);
    expect(e.body).toEqual(body);
    expect(e.message).toBe(`API error ${status}: ${path}`);
  });

  it('passes a transport failure through unchanged', async () => {
    const boom = new TypeError('Network request failed');
    stubFetch(async () => {
      throw boom;
    });
    // `toBe` compares identity: the very error that `fetch` threw must come out, not a copy or a
    // wrapper.
    await expect(request(config, '/p')).rejects.toBe(boom);
  });

  it('processes a reply delivered at 14,999 ms', async () => {
    jest.useFakeTimers();
    const { deliver } = pendingFetch();
    const result = request(config, '/p');
    // One millisecond short of the limit, so together with the next test this pins the timeout to
    // exactly 15,000 ms.
    jest.advanceTimersByTime(14_999);
    deliver(new Response('{"ok":true}'));
    await expect(result).resolves.toEqual({ ok: true });
  });

  it('times out at 15,000 ms with status 0 and no body', async () => {
    jest.useFakeTimers();
    pendingFetch();
    // The catch is attached before the clock moves, so the rejection has a handler from the start
    // and arrives as a plain value to inspect.
    const result = request(config, '/p').catch((x: unknown) => x);
    jest.advanceTimersByTime(15_000);
    const e = (await result) as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    expect(e.status).toBe(0);
    expect(e.body).toBeNull();
    expect(e.message).toBe('Request timed out');
  });

  it('times out when headers arrived but the body is still incomplete at 15,000 ms', async () => {
    jest.useFakeTimers();
    stubFetch(async (_url, init) => ({
      status: 200,
      headers: new Headers(),
      text: () =>
        new Promise<string>((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    }) as unknown as Response);
    const result = request(config, '/p').catch((x: unknown) => x);
    // Yields once so the stub's resolved reply can be taken up before the clock jumps. The timeout
    // then falls during the wait for the body, not the wait for headers.
    await Promise.resolve();
    jest.advanceTimersByTime(15_000);
    const e = (await result) as ApiError;
    expect(e).toBeInstanceOf(ApiError);
    expect(e.status).toBe(0);
  });
});

describe('replies that go wrong on the way', () => {
  afterEach(() => jest.useRealTimers());

  /** A reply whose body never finishes unless the request gives up on it. */
  const hangingBody = (status: number) =>
    stubFetch(async (_url, init) => ({
      status,
      headers: new Headers(),
      text: () =>
        new Promise<string>((_resolve, reject) => {
          // A signal that has already aborted does not fire its event again for a listener added
          // later. The tests below move the clock before the reply is taken up, so without this
          // check the body would hang for good.
          if (init.signal?.aborted) reject(new Error('aborted'));
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    }) as unknown as Response);

  it('does not wait for the body of a 204', async () => {
    jest.useFakeTimers();
    hangingBody(204);
    const result = request(config, '/p').catch((x: unknown) => x);
    jest.advanceTimersByTime(15_000);
    // Reading the body would end in the abort, which the catch above turns into an error value.
    // Getting undefined therefore shows that the body was not waited for.
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['a success', 200],
    ['an error status', 500],
  ])('keeps the body read failure of %s apart from a parse failure', async (_case, status) => {
    const broken = new TypeError('connection reset');
    // Built by hand so that `text()` fails by itself, with no timeout or abort involved.
    stubFetch(async () => ({ status, headers: new Headers(), text: async () => Promise.reject(broken) }) as unknown as Response);
    const e = await request(config, '/p').catch((x: unknown) => x);
    // With 200 the read failure itself comes out, the same object. With 500 the status matters
    // more, so the result is still an ApiError, with a null body because none could be read.
    if (status === 200) expect(e).toBe(broken);
    else expect(e).toMatchObject({ name: 'ApiError', status: 500, body: null });
  });

  it.each([
    [299, 'answered'],
    [300, 'refused'],
  ])('treats status %s as %s', async (status, outcome) => {
    stubFetch(async () => new Response('{"a":1}', { status }));
    // Tagging both arms keeps a resolved value and a rejection from being confused: 299 gives
    // ['answered', { a: 1 }] and 300 gives ['refused', 300].
    const result = await request(config, '/p').then(
      (body) => ['answered', body],
      (e: ApiError) => ['refused', e.status],
    );
    expect(result).toEqual(outcome === 'answered' ? ['answered', { a: 1 }] : ['refused', 300]);
  });

  it("replaces the caller's authorization header of any spelling with the token", async () => {
    const fn = stubFetch(async () => new Response('null'));
    await request({ ...config, getToken: () => 'tok' }, '/p', { headers: { authorization: 'Basic zzz' } });
    // Header names ignore case, so a surviving lower-case `authorization` would go out beside the
    // token. The expected object has room for only one of them.
    expect(fn.mock.calls[0][1].headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer tok' });
  });

  it('tells those waiting for the service at its first reply after one that got none', async () => {
    const back = jest.fn();
    // Subscribed before the first request, so the opening reply is also covered by the check that
    // nothing was called. The `finally` unsubscribes even when an expectation fails, which keeps
    // this listener out of later tests.
    const stop = onServiceBack(back);
    try {
      stubFetch(async () => new Response('null'));
      await request(config, '/p');
      // Headers that came with a body that then stalled are a reply too.
      jest.useFakeTimers();
      hangingBody(200);
      const stalled = request(config, '/p').catch(() => undefined);
      jest.advanceTimersByTime(15_000);
      await stalled;
      jest.useRealTimers();
      stubFetch(async () => new Response('null'));
      await request(config, '/p');
      expect(back).not.toHaveBeenCalled();

      stubFetch(async () => {
        throw new TypeError('Network request failed');
      });
      // The failure alone must stay silent. It only sets up the notice that the next reply will
      // trigger.
      await request(config, '/p').catch(() => undefined);
      expect(back).not.toHaveBeenCalled();

      // Any reply at all, an error status too, means the service is there.
      stubFetch(async () => new Response('', { status: 503 }));
      await request(config, '/p').catch(() => undefined);
      // The second 503 follows a reply, not a failure, so it adds no call and the count stays at
      // one.
      await request(config, '/p').catch(() => undefined);
      expect(back).toHaveBeenCalledTimes(1);
    } finally {
      stop();
    }
  });
});

describe('the text shown for a failure', () => {
  // Builds the error directly, without a request, since both helpers look only at the error they
  // are given.
  const refusal = (status: number, body: unknown) => new ApiError(status, body, `API error ${status}: /p`);

  it.each([
    ['a 409 with a message', refusal(409, { message: 'Already applied' }), 'Already applied', 'Already applied'],
    ['a 400 with a message', refusal(400, { message: 'Bad salary', field: 'salaryMin' }), 'Bad salary', 'Bad salary'],
    ['a 422 with a message', refusal(422, { message: 'Cannot parse' }), 'Cannot parse', 'Cannot parse'],
    ['a 429 with a message', refusal(429, { message: 'Too many requests. Try again later.' }), 'Too many requests. Try again later.', 'Too many requests. Try again later.'],
    ['a 500 with a message', refusal(500, { message: 'SQLITE_BUSY' }), 'SQLITE_BUSY', 'Fallback'],
    ['a 404 with a message', refusal(404, { message: 'Not found' }), 'Not found', 'Fallback'],
    ['a 409 with an empty message', refusal(409, { message: '' }), '', 'Fallback'],
    ['a 409 whose message is not text', refusal(409, { message: 42 }), undefined, 'Fallback'],
    ['a 409 without a message', refusal(409, { error: 'Conflict' }), undefined, 'Fallback'],
    ['a 409 with a JSON text for a body', refusal(409, 'Conflict'), undefined, 'Fallback'],
    ['a 409 with no body', refusal(409, null), undefined, 'Fallback'],
    ['an error that is not a reply', new Error('Already applied'), undefined, 'Fallback'],
  ])('%s', (_case, error, message, shown) => {
    // The two helpers differ on purpose: `errorMessage` returns the message whatever the status,
    // while `failureText` shows it only for some. A 500 with "SQLITE_BUSY" yields that text from
    // the first and "Fallback" from the second, and an empty message also falls back.
    expect(errorMessage(error)).toBe(message);
    expect(failureText(error, 'Fallback')).toBe(shown);
  });
});
