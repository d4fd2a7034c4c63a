import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { onTokenRefused } from '../api/client';
import { apiLogin, apiLogout, apiMe } from '../api/session';
import { clearToken, getToken, heldToken } from '../api/tokenStore';
import type { Felhasznalo } from '../api/types';
import { t } from '../i18n/start';
import { showAlert } from '../lib/alert';
import { waitAtMost } from '../lib/waitAtMost';
import { errorMessage } from '../lib/errorMessage';
import { announceSession } from './start/sessionNews';
import { pushRegisztal } from './pushRegistration';

/** Push registration as a whole, every post included, holds start-up or sign-in no longer than this. */
export const PUSH_REGISTRATION_LIMIT_MS = 10_000;

/** Push registration, waited for at most PUSH_REGISTRATION_LIMIT_MS; a slower one goes on by itself. */
function registerForPush(): Promise<void> {
  return waitAtMost(pushRegisztal(), PUSH_REGISTRATION_LIMIT_MS);
}

/**
 * How long sign-in waits for Home's list, asked for with the sign-in answer,
 * before showing Home: a quick answer is in Home's first frame; a slow one
 * goes on, and Home shows its spinner until it comes.
 */
export const FIRST_SCREEN_WAIT_MS = 300;

/** A restore that failed without the service refusing the token: the token is kept. */
export interface RestoreFailure {
  message: string;
  /** Runs the restore again. */
  retry: () => void;
  /** Gives the session up: deletes the token and shows the sign-in screen. */
  signOut: () => void;
}

export interface AuthContextValue {
  user: Felhasznalo | null;
  loading: boolean;
  login: (neptun: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
  /** Set while a restore's failure is shown instead of the sign-in screen. */
  restoreFailure?: RestoreFailure | null;
}

export const AuthContext = createContext<AuthContextValue>({
  user: null,
  loading: true,
  login: async () => {},
  logout: async () => {},
});

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

/** Whether the service refused the token itself (rather than failing to answer). */
function refusedToken(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return status === 401 || status === 403;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<Felhasznalo | null>(null);
  // Where the token is held at hand (a browser) and there is none, there is no
  // session to read: the sign-in screen is in the first frame, with no
  // spinner before it. On the phone only a read of the store can tell.
  const [loading, setLoading] = useState(() => heldToken() !== null);
  const [restoreMessage, setRestoreMessage] = useState<string | null>(null);
  const signedIn = useRef(false);

  const signIn = useCallback((next: Felhasznalo | null) => {
    signedIn.current = next !== null;
    setUser(next);
  }, []);

  // After the stored session was read: set the user and register for push, or
  // show why the session could not be restored.
  const finishRestore = useCallback(
    async (outcome: StoredSession) => {
      if (outcome.kind === 'user') {
        signIn(outcome.user);
        await registerForPush();
      } else if (outcome.kind === 'failed') {
        setRestoreMessage(outcome.message);
      }
      setLoading(false);
    },
    [signIn],
  );

  useEffect(() => {
    if (heldToken() === null) return; // nothing stored: see `loading`
    void readStoredSession().then(finishRestore);
  }, [finishRestore]);

  const retryRestore = useCallback(() => {
    setRestoreMessage(null);
    setLoading(true);
    void readStoredSession().then(finishRestore);
  }, [finishRestore]);

  // A request refused with 401 while signed in ends the session once, with one alert.
  useEffect(
    () =>
      onTokenRefused((token) => {
        if (!signedIn.current) return false;
        signIn(null);
        void (async () => {
          if ((await getToken().catch(() => null)) === token) await clearToken().catch(() => {});
        })();
        showAlert(t('session_expired'));
        return true;
      }),
    [signIn],
  );

  const login = useCallback(
    async (neptun: string, password: string) => {
      const data = await apiLogin(neptun, password);
      const user = data.user;
      // Home's list is asked for at once; a quick answer is waited for, so
      // Home's first frame shows the bookings rather than a spinner.
      const list = announceSession('signedIn');
      if (list) await waitAtMost(list, FIRST_SCREEN_WAIT_MS);
      signIn(user);
      await registerForPush();
    },
    [signIn],
  );

  const logout = useCallback(async () => {
    try {
      await apiLogout();
    } catch {
      // The session ends here whatever the service said.
    }
    await clearToken().catch(() => {});
    signIn(null);
  }, [signIn]);

  const restoreFailure = useMemo<RestoreFailure | null>(
    () =>
      restoreMessage === null
        ? null
        : {
            message: restoreMessage,
            retry: retryRestore,
            signOut: () => {
              void clearToken()
                .catch(() => {})
                .finally(() => setRestoreMessage(null));
            },
          },
    [restoreMessage, retryRestore],
  );

  const value = useMemo(
    () => ({ user, loading, login, logout, restoreFailure }),
    [user, loading, login, logout, restoreFailure],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

type StoredSession = { kind: 'none' } | { kind: 'user'; user: Felhasznalo } | { kind: 'failed'; message: string };

/**
 * Reads the stored session: the token, then the user it belongs to. Only the
 * service's refusal of the token (or an unreadable store) deletes it; a
 * restore that got no usable answer keeps the token for a retry.
 */
async function readStoredSession(): Promise<StoredSession> {
  try {
    const token = await getToken();
    if (!token) return { kind: 'none' };
    announceSession('restoring');
    let me: Felhasznalo | null;
    try {
      me = await apiMe();
    } catch (failure) {
      if (refusedToken(failure)) throw failure;
      return { kind: 'failed', message: errorMessage(failure) };
    }
    // An answer without a user record (a list is none) cannot restore a session.
    if (me === null) throw new Error('no user');
    return { kind: 'user', user: me };
  } catch {
    await clearToken().catch(() => {});
    return { kind: 'none' };
  }
}
