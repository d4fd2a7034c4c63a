// The service's settings that bound what one user may hold, how long a session
// lasts, how many connections it keeps open and which origin its answers name;
// read from the environment by main.ts.
import { readFileSync } from 'node:fs';

export interface UserLimits {
  /** A session ends this many days after its last use. */
  sessionDays: number;
  /** Bookings may start at most this many days after today. */
  bookingDaysAhead: number;
  /** Bookings of one user that have not ended and are not cancelled. */
  futureBookings: number;
  /** Feedback reports one user may file on one day. */
  reportsPerDay: number;
  /** Push tokens (devices) kept for one user; past it the user's oldest goes. */
  pushTokens: number;
}

export const USER_LIMITS: UserLimits = {
  sessionDays: 30,
  bookingDaysAhead: 180,
  futureBookings: 60,
  reportsPerDay: 20,
  pushTokens: 10,
};

type Env = Record<string, string | undefined>;

/** The settings set in the environment by their variables, the defaults for the rest; a value that is no positive whole number stops the service. */
function wholeNumbers<T extends Record<keyof T, number>>(env: Env, defaults: T, variables: Record<keyof T, string>): T {
  const values = { ...defaults };
  for (const key of Object.keys(variables) as (keyof T)[]) {
    const text = env[variables[key]];
    if (text === undefined || text === '') continue;
    if (!/^[1-9]\d{0,5}$/.test(text))
      throw new Error(`${variables[key]} must be a positive whole number, got "${text}".`);
    values[key] = Number(text) as T[keyof T];
  }
  return values;
}

export const userLimitsFrom = (env: Env): UserLimits =>
  wholeNumbers(env, USER_LIMITS, {
    sessionDays: 'SESSION_DAYS',
    bookingDaysAhead: 'BOOKING_DAYS_AHEAD',
    futureBookings: 'MAX_FUTURE_BOOKINGS',
    reportsPerDay: 'MAX_REPORTS_PER_DAY',
    pushTokens: 'MAX_PUSH_TOKENS_PER_USER',
  });

export interface ConnectionLimits {
  /** Connections open at once, from all addresses together. */
  total: number;
  /** Connections open at once from one peer address. */
  perAddress: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = { total: 1024, perAddress: 64 };

/**
 * The connection caps set in the environment. Unset, the cap in all is also at
 * most half the process's open-file limit, so the files being sent and the
 * service's own handles keep the other half.
 */
export function connectionLimitsFrom(env: Env, fileLimit = openFileLimit()): ConnectionLimits {
  const defaults = {
    ...CONNECTION_LIMITS,
    total: Math.min(CONNECTION_LIMITS.total, fileLimit === null ? Infinity : Math.floor(fileLimit / 2)),
  };
  return wholeNumbers(env, defaults, { total: 'MAX_CONNECTIONS', perAddress: 'MAX_CONNECTIONS_PER_ADDRESS' });
}

/** The process's soft limit of open files, where the system tells it (Linux); null elsewhere or when unlimited. */
export function openFileLimit(): number | null {
  try {
    const m = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return m ? Number(m[1]) : null;
  } catch {
    return null;
  }
}

/**
 * The origin the service's answers use for their own addresses (room pictures),
 * e.g. "http://192.168.1.20:8787"; a value that is no bare http(s) origin stops the service.
 */
export function publicOriginFrom(text: string | undefined): string | undefined {
  if (text === undefined || text === '') return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    url = new URL('invalid:');
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare || text.replace(/\/$/, '') !== url.origin) {
    throw new Error(`PUBLIC_ORIGIN must be an origin such as http://192.168.1.20:8787, got "${text}".`);
  }
  return url.origin;
}
