// Sign-in and push: the operations the session calls.
import { ApiError, apiFetch, json } from './client';
import { isRecord } from './read';
import { decodeFelhasznalo, decodeUserData } from './records';
import { clearToken, setToken } from './tokenStore';
import type { ApiResponse, Felhasznalo, LoginData } from './types';

export async function apiLogin(neptun: string, password: string): Promise<LoginData> {
  const answer = await apiFetch('/auth/login', { method: 'POST', body: json({ neptun, password }) });
  const data = isRecord(answer.data) ? answer.data : {};
  const token = data.token;
  if (typeof token !== 'string' || token === '') {
    throw new ApiError('A szerver válasza nem tartalmaz tokent.');
  }
  await setToken(token);
  // A sign-in answer without a user record still signs in, as a user without a name.
  return { token, user: decodeFelhasznalo(isRecord(data.user) ? data.user : {}) };
}

export async function apiLogout(): Promise<void> {
  await apiFetch('/auth/logout', { method: 'POST' });
  await clearToken();
}

/** The signed-in user; null when the answer holds no user record (a list is none). */
export async function apiMe(): Promise<Felhasznalo | null> {
  return decodeUserData((await apiFetch('/auth/me')).data);
}

/** Its refusal in a success status is an answer too: push diagnostics report the whole envelope. */
export async function apiPushToken(token: string, platform: string): Promise<ApiResponse> {
  return apiFetch('/push/token', { method: 'POST', body: json({ token, platform }), refusalIsAnswer: true });
}
