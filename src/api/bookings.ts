// The user's bookings: the list, booking a room and cancelling a booking.
import { apiFetch, confirmed, json, seg } from './client';
import type { ApiResponse, Foglalas, FoglalasLetrehozData } from './types';

export async function apiFoglalasok(csakJovo = true): Promise<Foglalas[] | undefined> {
  return (await apiFetch<Foglalas[]>(`/foglalasok?csak_jovo=${csakJovo ? '1' : '0'}`)).data;
}

export async function apiFoglalasLetrehoz(
  terem_id: number,
  datum: string,
  kezd_ido: string,
  idotartam: number,
): Promise<ApiResponse<FoglalasLetrehozData>> {
  return confirmed(
    await apiFetch<FoglalasLetrehozData>('/foglalasok', {
      method: 'POST',
      body: json({ terem_id, datum, kezd_ido, idotartam }),
    }),
  );
}

export async function apiFoglalasLemond(id: number | string): Promise<ApiResponse> {
  return apiFetch(`/foglalasok/${seg(id)}`, { method: 'DELETE' });
}
