import * as SecureStore from 'expo-secure-store';

// The bearer token is the only thing the app keeps on the phone.
const TOKEN_KEY = 'tovelzk_token';

// A token whose deletion failed: never handed out again while the app runs.
let revoked: string | null = null;

export async function getToken(): Promise<string | null> {
  const token = await SecureStore.getItemAsync(TOKEN_KEY);
  return token !== null && token === revoked ? null : token;
}

/** The token without waiting, where the store holds it at hand; on the phone only a read of the store (getToken) tells it. */
export function heldToken(): string | null | undefined {
  return undefined;
}

export async function setToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
  if (token === revoked) revoked = null;
}

/**
 * Deletes the token. When the store refuses to delete it, the token is
 * blanked instead, so that no later start restores the session; the failure
 * is still reported when that fails too.
 */
export async function clearToken(): Promise<void> {
  const current = await SecureStore.getItemAsync(TOKEN_KEY).catch(() => null);
  try {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  } catch (failure) {
    revoked = current;
    await SecureStore.setItemAsync(TOKEN_KEY, '').catch(() => {
      throw failure;
    });
  }
}
