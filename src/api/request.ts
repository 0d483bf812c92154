// The one way the app talks to the service.
import { noteNoReply, noteReply } from './reachability';

export type ClientConfig = {
  baseUrl: string;
  getToken?: () => string | null | undefined;
  /** The `Accept-Language` value: the language the texts are shown in. */
  getLanguage?: () => string;
};

export type RequestOptions = {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
};

const REQUEST_TIMEOUT_MS = 15000;

/** A change that is not kept for later, refused before sending because there is no connection. */
export class OfflineError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OfflineError';
    Object.setPrototypeOf(this, OfflineError.prototype);
  }
}

export class ApiError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, body: unknown, message: string) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
    Object.setPrototypeOf(this, ApiError.prototype);
  }
}

export function isApiError(e: unknown): e is ApiError {
  return e instanceof ApiError;
}

/** The `message` text of an error reply, when the service sent one. */
export function errorMessage(e: unknown): string | undefined {
  if (!isApiError(e)) return undefined;
  const body = e.body;
  if (body && typeof body === 'object' && 'message' in body) {
    const m = (body as { message?: unknown }).message;
    if (typeof m === 'string') return m;
  }
  return undefined;
}

/**
 * The text of a failure dialog: the service's own wording for a refusal the user can act on
 * (bad input, a conflict, too many requests), else the screen's fallback.
 */
export function failureText(e: unknown, fallback: string): string {
  if (e instanceof OfflineError) return e.message;
  if (isApiError(e) && [400, 409, 422, 429].includes(e.status)) return errorMessage(e) || fallback;
  return fallback;
}

function parsedOrNull(text: string | undefined): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    return null;
  }
}

export async function request<T = unknown>(
  config: ClientConfig,
  path: string,
  options: RequestOptions = {},
): Promise<T | undefined> {
  const token = config.getToken ? config.getToken() : undefined;

  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const language = config.getLanguage?.();
  if (language) headers['Accept-Language'] = language;
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    // Header names are case-insensitive: an extra header replaces a default of any spelling.
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  if (token) {
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === 'authorization') delete headers[existing];
    }
    headers.Authorization = `Bearer ${token}`;
  }

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);

  let response: Response;
  let received: string | undefined;
  let readFailure: unknown;
  let replied = false;
  let skipBody: boolean;
  try {
    response = await fetch(config.baseUrl + path, {
      method: options.method ?? 'GET',
      body: options.body,
      headers,
      signal: controller.signal,
    });
    replied = true;
    noteReply();
    // The time-out covers the whole delivery, so the body is read before the timer stops.
    skipBody = response.status === 204 || response.headers.get('content-length') === '0';
    if (!skipBody) {
      try {
        received = await response.text();
      } catch (e) {
        if (timedOut) throw e;
        readFailure = e;
      }
    }
  } catch (e) {
    clearTimeout(timer);
    if (!replied) noteNoReply();
    if (timedOut) throw new ApiError(0, null, 'Request timed out');
    throw e;
  }
  clearTimeout(timer);

  if (response.status < 200 || response.status > 299) {
    throw new ApiError(response.status, parsedOrNull(received), `API error ${response.status}: ${path}`);
  }

  if (skipBody) return undefined;
  if (readFailure !== undefined) throw readFailure;
  return JSON.parse(received ?? '') as T;
}
