import { resolveBaseUrl } from '../config';

describe('service base address', () => {
  it.each([
    [{ env: 'https://api.tolvan.jobs/', os: 'ios', isDev: false }, 'https://api.tolvan.jobs'],
    [{ os: 'web', origin: 'http://localhost:4000', isDev: false }, 'http://localhost:4000'],
    [{ os: 'web', origin: 'http://localhost:8081', isDev: true }, 'http://localhost:4000'],
    [{ os: 'android', devHost: '192.168.1.5', isDev: true }, 'http://192.168.1.5:4000'],
    [{ os: 'ios', isDev: true }, 'http://localhost:4000'],
  ])('%j → %s', (input, url) => {
    expect(resolveBaseUrl(input)).toBe(url);
  });

  it('refuses a plain-http address in a release build unless it is loopback', () => {
    expect(() => resolveBaseUrl({ env: 'http://api.tolvan.jobs', os: 'ios', isDev: false })).toThrow();
    expect(resolveBaseUrl({ env: 'http://127.0.0.1:4000', os: 'ios', isDev: false })).toBe('http://127.0.0.1:4000');
  });
});
