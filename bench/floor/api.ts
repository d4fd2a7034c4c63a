// The floor's requests: the app's own requests to the same local service, with
// no checks, time limits or error handling (a bench run with a failed request
// fails as a whole).
type Row = Record<string, unknown>;

const BASE = process.env.EXPO_PUBLIC_API_URL ?? 'http://127.0.0.1:8787/api';
let token = '';

async function call<T>(path: string, init: RequestInit = {}): Promise<T> {
  const answer = await fetch(BASE + path, {
    ...init,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
  });
  return ((await answer.json()) as { data: T }).data;
}

export async function login(neptun: string, password: string): Promise<void> {
  const data = await call<{ token: string }>('/auth/login', {
    method: 'POST',
    body: JSON.stringify({ neptun, password }),
  });
  token = data.token;
}

export const bookings = (upcoming: boolean) => call<Row[]>(`/foglalasok?csak_jovo=${upcoming ? 1 : 0}`);
export const search = (datum: string) =>
  call<{ termek: Row[] }>(`/kereses?datum=${datum}&kezd_ido=10%3A00&idotartam=60`);
export const roomDay = (id: unknown, datum: string) =>
  call<Record<'foglalt_savok' | 'orarend_savok' | 'szabad_savok', Row[]>>(`/termek/${id}/naptar?datum=${datum}`);
export const rooms = () => call<Row[]>('/termek');
export const feedback = () => call<Row[]>('/visszajelzes');
export const profile = () => call<Row>('/profil');

export type { Row };
