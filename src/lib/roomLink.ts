// Room codes and links to a room's day. A room's QR code holds the service's
// host name, "page=qr" and the room's id as "t="; the same text opens the app
// as a link (an App Link on the service's host, or the preview's own address),
// and so does the app's own scheme: tovelzk://terem/<id>?datum=YYYY-MM-DD.
import { parseDatum } from './dates';

export type RoomCode = { ok: true; id: number } | { ok: false; reason: 'invalid' | 'no_id' };

/** A link to a room's day: the room code's result, with the day the link names (none: today). */
export type RoomLink = { ok: true; id: number; datum?: string } | { ok: false; reason: 'invalid' | 'no_id' };

export const APP_SCHEME = 'tovelzk';

/**
 * Reads a room's QR code: it must hold the service's host name and "page=qr"
 * (letter case as written); the room's id is the digit run of the first
 * "?t=" or "&t=" that is followed by a digit, read as a decimal number.
 */
export function parseRoomCode(text: string, host: string): RoomCode {
  if (host === '' || !text.includes(host) || !text.includes('page=qr')) return { ok: false, reason: 'invalid' };
  const match = /[?&]t=(\d+)/.exec(text);
  if (!match) return { ok: false, reason: 'no_id' };
  return { ok: true, id: parseInt(match[1], 10) };
}

/** A room's code as typed codes are compared with it: without spaces and letter case ("f 11" is F11). */
export function roomCodeKey(kod: string): string {
  return kod.replace(/\s+/g, '').toLocaleLowerCase('hu-HU');
}

const INVALID = { ok: false, reason: 'invalid' } as const;
const NO_ID = { ok: false, reason: 'no_id' } as const;

// scheme://[userinfo@]host[:port][path][?query][#fragment]
const WEB_ADDRESS = /^(https?):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?([^?#]*)(\?[^#]*)?(?:#.*)?$/i;
const APP_ADDRESS = /^tovelzk:\/\/([^?#]*)(\?[^#]*)?(?:#.*)?$/i;
const ROOM_PATH = /^\/?terem(?:\/([^/]*))?\/?$/;

/**
 * Reads an address that opened the app. `hosts` are the host names whose web
 * addresses belong to the app: the service's (its room codes and App Links)
 * and, in the browser preview, the page's own.
 *
 * - null: the address names no room (the app's own start page, a tab's
 *   address, the bare scheme); the app just opens.
 * - a room: /terem/<id> (digits only, leading zeros dropped) with an optional
 *   valid `datum`, or a room code on one of the hosts, read by parseRoomCode
 *   (today's day, whatever else the address holds).
 * - refused: any other scheme, a foreign host, a day that is no date ("invalid"),
 *   or a room address without an id ("no_id").
 */
export function parseRoomLink(address: string, hosts: readonly string[]): RoomLink | null {
  const text = address.trim();
  const app = APP_ADDRESS.exec(text);
  if (app) {
    const path = app[1];
    if (path === '' || path === '/') return null;
    return roomPath(path, app[2]) ?? INVALID;
  }

  const web = WEB_ADDRESS.exec(text);
  if (!web) return INVALID;
  const [, , host, path, query] = web;
  const ours = host !== '' && hosts.includes(host);
  const room = roomPath(path, query);
  if (room) return ours ? room : INVALID;
  if (!text.includes('page=qr')) return ours ? null : INVALID;
  // A room code opens the room's day for today, as a scanned one does.
  return ours ? parseRoomCode(text, host) : INVALID;
}

/** The room of a /terem/<id> path, or null when the path is another one. */
function roomPath(path: string, query: string | undefined): RoomLink | null {
  const match = ROOM_PATH.exec(path);
  if (!match) return null;
  const idText = match[1] ?? '';
  if (!/^\d+$/.test(idText)) return NO_ID;
  const datum = queryDatum(query);
  if (datum === false) return INVALID;
  const id = parseInt(idText, 10);
  return datum === undefined ? { ok: true, id } : { ok: true, id, datum };
}

/** The first `datum` of a query: undefined when there is none, false when it is no date string. */
function queryDatum(query: string | undefined): string | undefined | false {
  if (!query) return undefined;
  for (const pair of query.slice(1).split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    if (key !== 'datum') continue;
    let value: string;
    try {
      value = decodeURIComponent(eq < 0 ? '' : pair.slice(eq + 1));
    } catch {
      return false;
    }
    return parseDatum(value) ? value : false;
  }
  return undefined;
}
