// A JSON client of the local service for its in-process tests.

export interface Answer {
  status: number;
  json: { ok?: boolean; data?: any; error?: string };
}

export interface CallInit {
  token?: string;
  body?: unknown;
  raw?: string;
  headers?: Record<string, string>;
}

/** `call` and `login` against the service at `base()`, read when each request goes out. */
export function apiClient(base: () => string) {
  async function call(method: string, path: string, init: CallInit = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', ...init.headers };
    if (init.token) headers.Authorization = `Bearer ${init.token}`;
    const response = await fetch(base() + path, {
      method,
      headers,
      body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    });
    const text = await response.text();
    return { status: response.status, json: text ? JSON.parse(text) : {} };
  }

  async function login(neptun = 'HALL01', password = 'hallgato123'): Promise<string> {
    const answer = await call('POST', '/api/auth/login', { body: { neptun, password } });
    expect(answer.status).toBe(200);
    return answer.json.data.token;
  }

  return { call, login };
}
