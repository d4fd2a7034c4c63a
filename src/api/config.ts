// The booking service's base address: an origin followed by "/api", inlined
// at build time from EXPO_PUBLIC_API_URL. Without a setting the app talks to
// the local booking service (npm run devserver).
export const DEFAULT_API_URL = 'http://127.0.0.1:8787/api';

export const API_BASE: string = (process.env.EXPO_PUBLIC_API_URL || DEFAULT_API_URL).replace(/\/+$/, '');

/**
 * The service's host name, letter case as written in the setting (read from
 * the text, since URL parsing would lower-case it); the faculty's room QR
 * codes carry it in that same case.
 */
export const API_HOST: string = hostOf(API_BASE);

function hostOf(address: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)/i.exec(address);
  return match ? match[1] : '';
}
