// Opening a room's day from a room code or a link: the room is looked up
// among the service's rooms, as the QR screen does.
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { API_HOST } from '../api/config';
import { findRoom } from '../api/roomLookup';
import { t } from '../i18n';
import { showAlert } from '../lib/alert';
import { maDate } from '../lib/dates';
import { errorMessage } from '../lib/errorMessage';
import { parseRoomLink } from '../lib/roomLink';
import { receiveLinks } from './linkInbox';
import type { MainProps } from './navigationTypes';
import { openRoomDay } from './openRoomDay';

/** Host names whose web addresses open a room: the service's, and in a browser the page's own. */
function linkHosts(): string[] {
  return Platform.OS === 'web' && typeof window !== 'undefined' ? [API_HOST, window.location.hostname] : [API_HOST];
}

/**
 * Opens the room day an address names, above the tabs. An address that names
 * no room does nothing; a refused one shows the QR screen's alerts.
 * `active` tells whether the signed-in app is still there when the lookup ends.
 */
export async function openRoomLink(
  address: string,
  navigation: MainProps['navigation'],
  active: () => boolean = () => true,
): Promise<void> {
  const link = parseRoomLink(address, linkHosts());
  if (!link) return;
  if (!link.ok && link.reason === 'invalid') {
    showAlert(t('qr_invalid'), t('qr_not_tovelzk'));
    return;
  }
  try {
    if (!link.ok) throw new Error(t('qr_no_id'));
    const room = await findRoom(link.id);
    if (!active()) return;
    openRoomDay(
      navigation,
      { teremId: room.id ?? undefined, teremKod: room.kod, datum: link.datum ?? maDate() },
      'push',
    );
  } catch (e) {
    if (active()) showAlert(t('qr_hiba'), errorMessage(e), [{ text: 'OK' }]);
  }
}

/** While the signed-in app is shown, opens every address that waits or arrives. */
export function useRoomLinks(navigation: MainProps['navigation']): void {
  useEffect(() => {
    let active = true;
    const stop = receiveLinks((address) => void openRoomLink(address, navigation, () => active));
    return () => {
      active = false;
      stop();
    };
  }, [navigation]);
}
