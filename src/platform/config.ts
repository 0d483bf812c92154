// Where the service lives. EXPO_PUBLIC_API_BASE_URL wins; otherwise the web build talks
// to the origin that served it and a phone in development to the dev machine.
import { Platform } from 'react-native';

import { appConfig } from './appConfig';

const SERVICE_PORT = 4000;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host === '::1';
}

/**
 * A release build talks over https. The web build may also talk over http to this machine, where
 * the local service serves it; a phone's release build never: its loopback is the phone itself,
 * so a build made without the service's address would have no service. The authority is read
 * as a URL parser reads it: user info ("http://localhost:4000@evil.example") is refused, since
 * the host is what follows it. Backslashes, spaces and control characters are read differently
 * by different parsers, so they are refused too.
 */
function checkReleaseAddress(url: string, os: string): void {
  if (/[\\\s\u0000-\u001f\u007f]/.test(url)) throw new Error('API base address must not contain spaces or backslashes');
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(url);
  if (!match) throw new Error('API base address must be an absolute http(s) address');
  const scheme = match[1].toLowerCase();
  const authority = match[2];
  if (authority.includes('@')) throw new Error('API base address must not contain user info');
  const host = (authority.startsWith('[') ? authority.slice(0, authority.indexOf(']') + 1) : authority.split(':')[0]).toLowerCase();
  if (!host) throw new Error('API base address must name a host');
  if (scheme === 'https') return;
  if (scheme === 'http' && isLoopback(host) && os === 'web') return;
  throw new Error(
    os === 'web'
      ? 'API base address must use https'
      : `API base address must use https in a release build (got ${url}): set EXPO_PUBLIC_API_BASE_URL when building`,
  );
}

export function resolveBaseUrl(input: {
  env?: string;
  os: string;
  origin?: string;
  devHost?: string;
  isDev: boolean;
}): string {
  let url = (input.env ?? '').trim();
  if (!url) {
    // The development server for the web serves only the bundle; the service is on its own port.
    if (input.os === 'web' && input.origin && input.isDev) {
      url = input.origin.replace(/:\d+$/, '') + `:${SERVICE_PORT}`;
    } else if (input.os === 'web' && input.origin) url = input.origin;
    else if (input.devHost) url = `http://${input.devHost}:${SERVICE_PORT}`;
    else url = `http://localhost:${SERVICE_PORT}`;
  }
  url = url.replace(/\/+$/, '');
  if (!input.isDev) checkReleaseAddress(url, input.os);
  return url;
}

function devHost(): string | undefined {
  const hostUri = appConfig()?.hostUri;
  if (!hostUri) return undefined;
  return hostUri.split(':')[0] || undefined;
}

export const API_BASE_URL: string = resolveBaseUrl({
  env: process.env.EXPO_PUBLIC_API_BASE_URL,
  os: Platform.OS,
  origin: typeof window !== 'undefined' && window.location ? window.location.origin : undefined,
  devHost: devHost(),
  isDev: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
});

/** Push project id, needed by the push provider to issue a device token. */
export const PUSH_PROJECT_ID: string | undefined =
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ||
  (appConfig()?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId;

/**
 * Where a release build sends its crash reports (https only); without one, failures stay in
 * memory for the error page.
 */
export const CRASH_REPORT_URL: string | undefined = process.env.EXPO_PUBLIC_CRASH_REPORT_URL?.trim() || undefined;
