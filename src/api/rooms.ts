// Rooms: the room list, a room's day and the search for free rooms.
import { apiFetch, seg } from './client';
import { decodeKereses, decodeNaptar, decodeTermek, type ListAnswer } from './records';
import type { KeresesParams, Terem, TeremNaptar } from './types';

/** All rooms, with what the answer was (the feedback screen reports it). */
export async function apiTermek(): Promise<ListAnswer<Terem>> {
  return decodeTermek((await apiFetch('/termek')).data);
}

/** A room's day; undefined when the answer carries no data at all. */
export async function apiTeremNaptar(teremId: number | string, datum: string): Promise<TeremNaptar | undefined> {
  return decodeNaptar((await apiFetch(`/termek/${seg(teremId)}/naptar?datum=${seg(datum)}`)).data);
}

/** The rooms of a search, in the answer's order; null for an answer without data (a failed search). */
export async function apiKereses(params: KeresesParams): Promise<Terem[] | null> {
  const query = new URLSearchParams();
  query.append('datum', params.datum);
  query.append('kezd_ido', params.kezd_ido);
  query.append('idotartam', String(params.idotartam));
  if (params.min_ferohely) query.append('min_ferohely', String(params.min_ferohely));
  return decodeKereses((await apiFetch(`/kereses?${query.toString()}`)).data);
}
