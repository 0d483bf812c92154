// Where the service lives. EXPO_PUBLIC_API_BASE_URL wins; otherwise the web build talks
// to the origin that served it and a phone in development to the dev machine.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

export const SERVICE_PORT = 4000;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]' || host === '::1';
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
  if (!input.isDev) {
    const match = /^(https?):\/\/(\[[^\]]+\]|[^/:]+)/i.exec(url);
    const scheme = match?.[1]?.toLowerCase();
    const host = match?.[2]?.toLowerCase() ?? '';
    if (scheme !== 'https' && !isLoopback(host)) {
      throw new Error('API base address must use https');
    }
  }
  return url;
}

function devHost(): string | undefined {
  const hostUri = Constants.expoConfig?.hostUri;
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
  (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId;
