import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { apiLogin, apiLogout, apiMe } from '../api/client';
import { clearToken, getToken } from '../api/tokenStore';
import type { Felhasznalo } from '../api/types';
import { loadAppStack } from './appStackLoader';
import { pushRegisztal } from './pushRegistration';

export interface AuthContextValue {
  user: Felhasznalo | null;
  loading: boolean;
  login: (neptun: string, password: string) => Promise<void>;
  logout: () => Promise<void>;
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

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<Felhasznalo | null>(null);
  const [loading, setLoading] = useState(true);

  // Start-up: restore the session from the stored token, once.
  useEffect(() => {
    (async () => {
      try {
        const token = await getToken();
        if (token) {
          void loadAppStack().catch(() => {});
          const me = await apiMe();
          // An answer without a user record (a list is none) cannot restore a session.
          if (!isUserRecord(me)) throw new Error('no user');
          setUser(asUser(me));
          await pushRegisztal();
        }
      } catch {
        await clearToken().catch(() => {});
        setUser(null);
      } finally {
        setLoading(false);
      }
    })();
  }, []);

  const login = useCallback(async (neptun: string, password: string) => {
    const data = await apiLogin(neptun, password);
    setUser(asUser(data.user));
    await pushRegisztal();
  }, []);

  const logout = useCallback(async () => {
    try {
      await apiLogout();
    } catch {
      // The session ends here whatever the service said.
    }
    await clearToken().catch(() => {});
    setUser(null);
  }, []);

  const value = useMemo(() => ({ user, loading, login, logout }), [user, loading, login, logout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

function isUserRecord(value: unknown): value is Felhasznalo {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A user record, or an empty one when the service sent something else, so a sign-in never half-fails. */
function asUser(value: unknown): Felhasznalo {
  return isUserRecord(value) ? value : {};
}
