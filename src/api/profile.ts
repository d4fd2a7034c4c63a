// The user's profile: its fields, saving them, and the password.
import { apiFetch, json } from './client';
import type { ApiResponse, ProfilData } from './types';

export async function apiProfil(): Promise<ProfilData | undefined> {
  return (await apiFetch<ProfilData>('/profil')).data;
}

export async function apiProfilMentes(nev: string, email: string): Promise<ApiResponse> {
  return apiFetch('/profil', { method: 'PUT', body: json({ nev, email }) });
}

export async function apiJelszoValtas(regi_jelszo: string, uj_jelszo: string): Promise<ApiResponse> {
  return apiFetch('/profil/jelszo', { method: 'PUT', body: json({ regi_jelszo, uj_jelszo }) });
}
