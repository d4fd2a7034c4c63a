// Loads that start before their screen is there, so the code that starts them
// (the session, a press) needs no screen: each is the screen's own load and the
// key under which the screen takes it (hooks/useScreenData).
import { asList } from '../lib/isSet';
import { apiFoglalasok } from './client';
import type { Foglalas } from './types';

export interface ScreenLoad<T> {
  /** The key the screen takes the load under. */
  aheadKey: string;
  load: () => Promise<T>;
}

/** Home's list: the user's upcoming bookings, started with the sign-in answer. */
export const upcomingBookings: ScreenLoad<Foglalas[]> = {
  aheadKey: 'home',
  load: async (): Promise<Foglalas[]> => asList<Foglalas>(await apiFoglalasok(true)),
};
