// The user's profile: its fields, saving them, and the password.
import { apiFetch, json } from './client';
import { decodeProfil } from './records';
import type { ApiResponse, Felhasznalo } from './types';

/** The profile's user record; null when the answer holds none. */
export async function apiProfil(): Promise<Felhasznalo | null> {
  return decodeProfil((await apiFetch('/profil')).data);
}

export async function apiProfilMentes(nev: string, email: string): Promise<ApiResponse> {
  return apiFetch('/profil', { method: 'PUT', body: json({ nev, email }) });
}

export async function apiJelszoValtas(regi_jelszo: string, uj_jelszo: string): Promise<ApiResponse> {
  return apiFetch('/profil/jelszo', { method: 'PUT', body: json({ regi_jelszo, uj_jelszo }) });
}
