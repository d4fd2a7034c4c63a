// Rooms: the room list, a room's day and the search for free rooms.
import { apiFetch, seg } from './client';
import type { KeresesData, KeresesParams, Terem, TeremNaptar } from './types';

export async function apiTermek(): Promise<Terem[] | undefined> {
  return (await apiFetch<Terem[]>('/termek')).data;
}

export async function apiTeremNaptar(teremId: number | string, datum: string): Promise<TeremNaptar | undefined> {
  return (await apiFetch<TeremNaptar>(`/termek/${seg(teremId)}/naptar?datum=${seg(datum)}`)).data;
}

export async function apiKereses(params: KeresesParams): Promise<KeresesData | undefined> {
  const query = new URLSearchParams();
  query.append('datum', params.datum);
  query.append('kezd_ido', params.kezd_ido);
  query.append('idotartam', String(params.idotartam));
  if (params.min_ferohely) query.append('min_ferohely', String(params.min_ferohely));
  return (await apiFetch<KeresesData>(`/kereses?${query.toString()}`)).data;
}
