import Constants from 'expo-constants';
import {
  getExpoPushTokenAsync,
  getPermissionsAsync,
  type NotificationBehavior,
  requestPermissionsAsync,
  setNotificationHandler,
} from 'expo-notifications';

import { apiPushToken } from '../api/session';
import { API_BASE } from '../api/config';
import { getToken } from '../api/tokenStore';
import { errorMessage } from '../lib/errorMessage';

const PLATFORM = 'android';
const GRANTED = 'granted';
/** A diagnostic post is given up after this long. */
const PUSH_LOG_TIMEOUT_MS = 5000;

/** Notifications that arrive while the app is open: alert, sound and badge. */
export const handleNotification = async (): Promise<NotificationBehavior> => ({
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
  shouldShowBanner: true,
  shouldShowList: true,
});

let handlerInstalled = false;
/** Installs the presentation policy once; called when this module loads. */
export function installNotificationHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  setNotificationHandler({ handleNotification });
}
installNotificationHandler();

/** Posts one step of push registration to the diagnostic endpoint; never fails, reads no answer. */
export async function pushLog(msg: string): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PUSH_LOG_TIMEOUT_MS);
  try {
    const token = await getToken();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    await fetch(`${API_BASE}/push/debug`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ msg, ts: new Date().toISOString() }),
      signal: controller.signal,
    });
  } catch {
    // Diagnostics must never disturb the user's flow.
  } finally {
    clearTimeout(timer);
  }
}

/** The build service's project id from the app config, or null when neither place has one. */
export function projectId(): string | null {
  const extraId = (Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined)?.eas?.projectId;
  if (typeof extraId === 'string' && extraId !== '') return extraId;
  const easId = Constants.easConfig?.projectId;
  return typeof easId === 'string' ? easId : null;
}

/** The permission and the device's push token; null when not granted or anything failed. */
export async function registerForPushNotifications(): Promise<string | null> {
  try {
    let { status } = await getPermissionsAsync();
    await pushLog(`1_engedely:${status}`);
    if (status !== GRANTED) {
      ({ status } = await requestPermissionsAsync());
      await pushLog(`2_ker_utan:${status}`);
    }
    if (status !== GRANTED) {
      await pushLog('3_megtagadva');
      return null;
    }
    const id = projectId();
    await pushLog(`4_projectId:${id ?? 'NINCS'}`);
    const { data } = id ? await getExpoPushTokenAsync({ projectId: id }) : await getExpoPushTokenAsync();
    await pushLog(`5_token:${data.length}`);
    return data;
  } catch (e) {
    await pushLog(`HIBA:${errorMessage(e)}`);
    return null;
  }
}

/** One whole push registration, each step reported in order; never fails. */
export async function pushRegisztal(): Promise<void> {
  try {
    await pushLog('0_indul');
    const token = await registerForPushNotifications();
    if (!token) {
      await pushLog('6_token_null');
      return;
    }
    const answer = await apiPushToken(token, PLATFORM);
    await pushLog(`6_api:${JSON.stringify(answer)}`);
  } catch (e) {
    await pushLog(`pushRegisztal_hiba:${errorMessage(e)}`);
  }
}
