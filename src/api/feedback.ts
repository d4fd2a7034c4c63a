// Feedback reports: the user's earlier ones and sending a new one.
import { apiFetch, confirmed, json } from './client';
import type { ApiResponse, Visszajelzes, VisszajelzesKategoria } from './types';

export async function apiVissszajelzesek(): Promise<Visszajelzes[] | undefined> {
  return (await apiFetch<Visszajelzes[]>('/visszajelzes')).data;
}

export async function apiVissszajelzesKuld(
  targy: string,
  uzenet: string,
  kategoria: VisszajelzesKategoria,
): Promise<ApiResponse> {
  return confirmed(await apiFetch('/visszajelzes', { method: 'POST', body: json({ targy, uzenet, kategoria }) }));
}
