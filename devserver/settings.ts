// The service's settings that bound what one user may hold, how long a session
// lasts and which origin its answers name; read from the environment by main.ts.

export interface UserLimits {
  /** A session ends this many days after its last use. */
  sessionDays: number;
  /** Bookings may start at most this many days after today. */
  bookingDaysAhead: number;
  /** Bookings of one user that have not ended and are not cancelled. */
  futureBookings: number;
  /** Feedback reports one user may file on one day. */
  reportsPerDay: number;
}

export const USER_LIMITS: UserLimits = {
  sessionDays: 30,
  bookingDaysAhead: 180,
  futureBookings: 60,
  reportsPerDay: 20,
};

const LIMIT_VARIABLES: Record<keyof UserLimits, string> = {
  sessionDays: 'SESSION_DAYS',
  bookingDaysAhead: 'BOOKING_DAYS_AHEAD',
  futureBookings: 'MAX_FUTURE_BOOKINGS',
  reportsPerDay: 'MAX_REPORTS_PER_DAY',
};

/** The limits set in the environment, the defaults for the rest; a value that is no positive whole number stops the service. */
export function userLimitsFrom(env: Record<string, string | undefined>): UserLimits {
  const limits = { ...USER_LIMITS };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof UserLimits)[]) {
    const text = env[LIMIT_VARIABLES[key]];
    if (text === undefined || text === '') continue;
    if (!/^[1-9]\d{0,5}$/.test(text))
      throw new Error(`${LIMIT_VARIABLES[key]} must be a positive whole number, got "${text}".`);
    limits[key] = Number(text);
  }
  return limits;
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
