// Looking a room up among the service's rooms, by its id (a QR code, a link)
// or by its code (typed on the QR screen).
import { t } from '../i18n';
import { roomCodeKey } from '../lib/roomLink';
import { apiTermek } from './rooms';
import type { Terem } from './types';

/** The first of the service's rooms with this id; fails with `qr_not_found` when none has it. */
export async function findRoom(id: number): Promise<Terem> {
  const room = (await apiTermek()).items.find((r) => r.id === id);
  if (!room) throw new Error(t('qr_not_found'));
  return room;
}

/** The first of the service's rooms whose code is `kod` (spaces and letter case aside); fails with `qr_not_found` when none. */
export async function findRoomByCode(kod: string): Promise<Terem> {
  const key = roomCodeKey(kod);
  const room = (await apiTermek()).items.find((r) => key !== '' && roomCodeKey(r.kod) === key);
  if (!room) throw new Error(t('qr_not_found'));
  return room;
}
