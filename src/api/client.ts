// The one request function and what the resource modules (bookings, rooms,
// feedback, profile, session) build their operations from.
import { t } from '../i18n/start';
import { API_BASE } from './config';
import { getToken, heldToken } from './tokenStore';
import type { ApiResponse } from './types';

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  body?: string;
  headers?: Record<string, string>;
  /** Give back a success status's `ok: false` envelope instead of failing with it. */
  refusalIsAnswer?: boolean;
}

/** How long a request may take, answer body included, before it is given up. */
export const REQUEST_TIMEOUT_MS = 20_000;

/**
 * A failed request; the message is what screens show. An empty message means
 * the service refused without saying why: the screen shows its own text then.
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The request ended the session (its token was refused); the session has told the user. */
    readonly sessionEnded = false,
    /** No answer came (time limit, no network): whatever the request asked may or may not have happened. */
    readonly noAnswer = false,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/**
 * Told once per token when a request carrying it is answered with 401; gives
 * whether that ended a signed-in session. Sign-in and sign-out are not reported.
 */
export type TokenRefusedHandler = (token: string) => boolean;
let tokenRefused: TokenRefusedHandler | null = null;
/** The last token reported as refused, and whether that ended a session. */
let refused: { token: string; ended: boolean } | null = null;

/** Installs the session's handler for refused tokens; gives the function that removes it. */
export function onTokenRefused(handler: TokenRefusedHandler): () => void {
  tokenRefused = handler;
  return () => {
    if (tokenRefused === handler) tokenRefused = null;
  };
}

const SESSION_PATHS = ['/auth/login', '/auth/logout'];

/**
 * The one request function. The body is read as JSON before the status is
 * looked at, so a non-JSON answer fails with the JSON reader's message even
 * when its status is an error. Every request is given up after
 * REQUEST_TIMEOUT_MS; an answer with `ok` false is a failure whatever its status.
 */
export async function apiFetch<T = unknown>(path: string, options: RequestOptions = {}): Promise<ApiResponse<T>> {
  inFlight++;
  try {
    return await request<T>(path, options);
  } finally {
    if (--inFlight === 0) for (const resolve of settled.splice(0)) resolve();
  }
}

// Requests sent and not yet answered (or failed), and who waits for there being none.
let inFlight = 0;
const settled: (() => void)[] = [];

/** Resolves once no request is waiting for its answer: at once when none is. */
export function whenRequestsSettle(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => settled.push(resolve));
}

async function request<T>(path: string, options: RequestOptions): Promise<ApiResponse<T>> {
  // A token held at hand sends the request within the call (a press's own task), before React
  // renders what the press changed; otherwise the store is read first.
  const held = heldToken();
  const token = held !== undefined ? held : await getToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    setHeader(headers, name, value);
  }
  if (token) setHeader(headers, 'Authorization', `Bearer ${token}`);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  let status: number;
  let text: string;
  try {
    const response = await fetch(API_BASE + path, {
      method: options.method ?? 'GET',
      headers,
      body: options.body,
      signal: controller.signal,
    });
    status = response.status;
    text = await response.text();
  } catch {
    // The platform's own messages ("Network request failed", "fetch failed") mean nothing to a user.
    throw new ApiError(t(timedOut ? 'net_timeout' : 'net_offline'), undefined, false, true);
  } finally {
    clearTimeout(timer);
  }
  const envelope = JSON.parse(text) as ApiResponse<T> | null;

  if (status === 401 && token && !SESSION_PATHS.includes(path)) {
    // Several requests refused together end the session once.
    if (refused?.token !== token) refused = { token, ended: tokenRefused?.(token) ?? false };
    throw new ApiError(serviceError(envelope) ?? `HTTP ${status}`, status, refused.ended);
  }
  if (status < 200 || status > 299) throw new ApiError(serviceError(envelope) ?? `HTTP ${status}`, status);
  if (envelope?.ok === false && !options.refusalIsAnswer) throw new ApiError(serviceError(envelope) ?? '', status);
  return envelope ?? {};
}

/** The service's failure text, when the envelope carries one. */
function serviceError(envelope: ApiResponse<unknown> | null): string | undefined {
  const error = envelope?.error;
  return typeof error === 'string' && error !== '' ? error : undefined;
}

/**
 * For the operations whose success is the service's own `ok`: an answer that
 * does not say `ok: true` is a refusal, with the service's text when it gave one.
 */
export function confirmed<T>(envelope: ApiResponse<T>): ApiResponse<T> {
  if (envelope?.ok !== true) throw new ApiError(serviceError(envelope) ?? '');
  return envelope;
}

/** Replaces a header of the same name whatever its letter case. */
function setHeader(headers: Record<string, string>, name: string, value: string) {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

/** A request body: the JSON text of its fields, in the order given. */
export const json = (body: object) => JSON.stringify(body);
/** A value put into a path. */
export const seg = (value: string | number) => encodeURIComponent(String(value));
