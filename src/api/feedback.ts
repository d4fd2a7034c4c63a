// Feedback reports: the user's earlier ones and sending a new one.
import { apiFetch, confirmed, json } from './client';
import { decodeVisszajelzesek, type ListAnswer } from './records';
import type { ApiResponse, Visszajelzes, VisszajelzesKategoria } from './types';

/** The user's reports, with what the answer was (the screen reports it). */
export async function apiVissszajelzesek(): Promise<ListAnswer<Visszajelzes>> {
  return decodeVisszajelzesek((await apiFetch('/visszajelzes')).data);
}

export async function apiVissszajelzesKuld(
  targy: string,
  uzenet: string,
  kategoria: VisszajelzesKategoria,
): Promise<ApiResponse> {
  return confirmed(await apiFetch('/visszajelzes', { method: 'POST', body: json({ targy, uzenet, kategoria }) }));
}
