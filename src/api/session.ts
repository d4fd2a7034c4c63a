// Sign-in and push: the operations the session calls.
import { ApiError, apiFetch, json } from './client';
import { clearToken, setToken } from './tokenStore';
import type { ApiResponse, Felhasznalo, LoginData } from './types';

export async function apiLogin(neptun: string, password: string): Promise<LoginData> {
  const answer = await apiFetch<LoginData>('/auth/login', { method: 'POST', body: json({ neptun, password }) });
  const data = answer.data;
  if (!data || typeof data.token !== 'string' || data.token === '') {
    throw new ApiError('A szerver válasza nem tartalmaz tokent.');
  }
  await setToken(data.token);
  return data;
}

export async function apiLogout(): Promise<void> {
  await apiFetch('/auth/logout', { method: 'POST' });
  await clearToken();
}

export async function apiMe(): Promise<Felhasznalo | undefined> {
  return (await apiFetch<Felhasznalo>('/auth/me')).data;
}

/** Its refusal in a success status is an answer too: push diagnostics report the whole envelope. */
export async function apiPushToken(token: string, platform: string): Promise<ApiResponse> {
  return apiFetch('/push/token', { method: 'POST', body: json({ token, platform }), refusalIsAnswer: true });
}
