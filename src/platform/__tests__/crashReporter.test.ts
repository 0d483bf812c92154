import { REPORTS_PER_MINUTE, crashSender, startCrashReporting } from '../crashReporter';
import { reportError } from '../reportError';

type Sent = { url: string; init: RequestInit };

function recorder() {
  const sent: Sent[] = [];
  const send = jest.fn((url: string, init: RequestInit) => {
    sent.push({ url, init });
    return Promise.resolve();
  });
  return { sent, send };
}

const URL_OK = 'https://crash.example/reports';

describe('startCrashReporting', () => {
  let stop: (() => void) | undefined;
  afterEach(() => {
    stop?.();
    stop = undefined;
  });

  it('makes a release build send each reported failure to its address, without credentials', () => {
    const { sent, send } = recorder();
    stop = startCrashReporting({ url: URL_OK, isDev: false, send });
    reportError('favorites.load', new TypeError('Network request failed'));

    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(URL_OK);
    expect(sent[0].init).toMatchObject({ method: 'POST', credentials: 'omit' });
    expect(JSON.parse(String(sent[0].init.body))).toMatchObject({
      where: 'favorites.load',
      message: 'TypeError: Network request failed',
    });
  });

  it.each([
    ['a development build', URL_OK, true],
    ['a release build without an address', undefined, false],
    ['a release build with a plain-http address', 'http://crash.example/reports', false],
    ['an address with user info', 'https://user@crash.example/reports', false],
  ])('sends nothing from %s', (_label, url, isDev) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { send } = recorder();
    stop = startCrashReporting({ url, isDev, send });
    reportError('jobs.search', new Error('boom'));
    expect(send).not.toHaveBeenCalled();
  });

  it('reports what nothing caught, then leaves it to the platform as before', () => {
    type Handler = (error: unknown, isFatal?: boolean) => void;
    const utils = (globalThis as unknown as { ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(h: Handler): void } })
      .ErrorUtils;
    const original = utils.getGlobalHandler();
    const platformHandler = jest.fn();
    utils.setGlobalHandler(platformHandler);
    const { sent, send } = recorder();
    stop = startCrashReporting({ url: URL_OK, isDev: false, send });

    utils.getGlobalHandler()(new Error('no one caught me'), true);
    expect(JSON.parse(String(sent[0].init.body))).toMatchObject({ where: 'fatal', message: 'Error: no one caught me' });
    expect(platformHandler).toHaveBeenCalledWith(expect.any(Error), true);

    stop();
    stop = undefined;
    expect(utils.getGlobalHandler()).toBe(platformHandler);
    utils.setGlobalHandler(original);
  });
});

it('sends at most a set number of reports a minute, and again once the minute is over', () => {
  const { send } = recorder();
  let now = 1_000_000;
  const report = crashSender(URL_OK, send, () => now);
  for (let i = 0; i < REPORTS_PER_MINUTE + 5; i++) report('loop', new Error(`again ${i}`));
  expect(send).toHaveBeenCalledTimes(REPORTS_PER_MINUTE);
  now += 60_000;
  report('loop', new Error('later'));
  expect(send).toHaveBeenCalledTimes(REPORTS_PER_MINUTE + 1);
});

it('keeps going when sending fails', async () => {
  const send = jest.fn(() => Promise.reject(new TypeError('offline')));
  const report = crashSender(URL_OK, send);
  expect(() => report('x', new Error('y'))).not.toThrow();
  await Promise.resolve();
  expect(send).toHaveBeenCalledTimes(1);
});
