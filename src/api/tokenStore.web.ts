// A browser has no secure storage: the preview keeps the token in memory for
// the page's lifetime only (a reload signs out). Never localStorage or cookies.
let token: string | null = null;

export async function getToken(): Promise<string | null> {
  return token;
}

/** The token without waiting: a browser holds it in memory. */
export function heldToken(): string | null | undefined {
  return token;
}

export async function setToken(value: string): Promise<void> {
  token = value;
}

export async function clearToken(): Promise<void> {
  token = null;
}
