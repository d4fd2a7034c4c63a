// The user's bookings: the list, booking a room and cancelling a booking.
import { apiFetch, confirmed, json, seg } from './client';
import { decodeFoglalasok, decodeLetrehoz } from './records';
import type { ApiResponse, Foglalas, FoglalasLetrehozData, RecordId } from './types';

/** The user's bookings (only the upcoming ones unless told otherwise); anything but a list is none. */
export async function apiFoglalasok(csakJovo = true): Promise<Foglalas[]> {
  return decodeFoglalasok((await apiFetch(`/foglalasok?csak_jovo=${csakJovo ? '1' : '0'}`)).data);
}

/** Books a room, or files the request; an answer that does not say `ok: true` is a refusal. */
export async function apiFoglalasLetrehoz(
  terem_id: number | null,
  datum: string,
  kezd_ido: string,
  idotartam: number,
): Promise<FoglalasLetrehozData> {
  const answer = confirmed(
    await apiFetch('/foglalasok', { method: 'POST', body: json({ terem_id, datum, kezd_ido, idotartam }) }),
  );
  return decodeLetrehoz(answer.data);
}

/** Cancels a booking; one without an id is asked for as "null", which the service does not know. */
export async function apiFoglalasLemond(id: RecordId | null): Promise<ApiResponse> {
  return apiFetch(`/foglalasok/${seg(String(id))}`, { method: 'DELETE' });
}
