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

  it.each([
    ['ios', 'https://api.tolvan.jobs:8443/base'],
    ['android', 'HTTPS://API.TOLVAN.JOBS'],
    ['web', 'http://localhost:4000'],
    ['web', 'http://[::1]:4000'],
    ['web', 'HTTP://LOCALHOST'],
    ['web', 'http://127.0.0.1:4000'],
  ])('a %s release build accepts %s', (os, env) => {
    expect(resolveBaseUrl({ env, os, isDev: false })).toBe(env);
  });

  // On a phone, loopback is the phone itself: a store build without the address has no service.
  it.each([
    ['ios', 'http://localhost:4000'],
    ['android', 'http://127.0.0.1:4000'],
    ['android', 'http://[::1]:4000'],
    ['ios', 'http://api.tolvan.jobs'],
    ['web', 'http://api.tolvan.jobs'],
  ])('a %s release build refuses plain http to %s', (os, env) => {
    expect(() => resolveBaseUrl({ env, os, isDev: false })).toThrow(/must use https/);
  });

  it.each(['ios', 'android'])('a %s release build without the address refuses to start', (os) => {
    expect(() => resolveBaseUrl({ os, isDev: false })).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
    expect(() => resolveBaseUrl({ os, devHost: '192.168.1.5', isDev: false })).toThrow(/EXPO_PUBLIC_API_BASE_URL/);
  });
});
