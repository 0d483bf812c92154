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

  it.each([
    'http://localhost:4000@evil.example',
    'https://localhost:4000@evil.example',
    'http://user:pass@127.0.0.1:4000',
    'http://localhost.evil.example',
    'http://127.0.0.1.evil.example:4000',
    'http://[::2]:4000',
    'ftp://localhost',
    'localhost:4000',
    'https://',
    'http://localhost\\@evil.example',
    'https://api.tolvan.jobs\tx',
  ])('a release build refuses %s', (env) => {
    expect(() => resolveBaseUrl({ env, os: 'ios', isDev: false })).toThrow();
  });

  it.each(['http://localhost:4000', 'http://[::1]:4000', 'HTTP://LOCALHOST', 'https://api.tolvan.jobs:8443/base'])(
    'a release build accepts %s',
    (env) => {
      expect(resolveBaseUrl({ env, os: 'ios', isDev: false })).toBe(env);
    },
  );

  it('refuses a plain-http address in a release build unless it is loopback', () => {
    expect(() => resolveBaseUrl({ env: 'http://api.tolvan.jobs', os: 'ios', isDev: false })).toThrow();
    expect(resolveBaseUrl({ env: 'http://127.0.0.1:4000', os: 'ios', isDev: false })).toBe('http://127.0.0.1:4000');
  });
});
