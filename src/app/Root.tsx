import { useCallback, useEffect, useState } from 'react';

import { ErrorView } from '../components/ErrorView';
import { errorMessage } from '../lib/errorMessage';
import { LoginScreen } from '../screens/LoginScreen';
import { loadSignedInPart, loadedSignedInPart } from './start/signedInPartLoader';
import { useAuth } from './AuthProvider';
import { startLinkInbox } from './linkInbox';
import { SessionSpinner } from './SessionSpinner';

/**
 * The signed-in part. Once its unit has loaded it renders in the same pass;
 * while it loads the gate's spinner shows, and a failed load says why, with a
 * retry that loads it afresh (a failure is not kept) and a way to sign out.
 */
function SignedIn() {
  const { logout } = useAuth();
  const [unit, setUnit] = useState(loadedSignedInPart);
  const [failure, setFailure] = useState<string | null>(null);

  const load = useCallback(() => {
    loadSignedInPart().then(setUnit, (e: unknown) => setFailure(errorMessage(e)));
  }, []);

  useEffect(() => {
    if (!unit) load();
  }, [unit, load]);

  if (unit) return <unit.AppStack />;
  if (failure !== null) {
    return (
      <ErrorView
        fullScreen
        message={failure}
        onRetry={() => {
          setFailure(null);
          load();
        }}
        onSignOut={() => void logout()}
      />
    );
  }
  return <SessionSpinner />;
}

/** The session gate: a spinner while the session loads, then the stack or the sign-in screen. */
export function Root() {
  const { user, loading, restoreFailure } = useAuth();
  // Links that open the app wait here until the signed-in stack takes them.
  useEffect(() => startLinkInbox(), []);
  if (loading) return <SessionSpinner />;
  if (restoreFailure) {
    return (
      <ErrorView
        fullScreen
        message={restoreFailure.message}
        onRetry={restoreFailure.retry}
        onSignOut={restoreFailure.signOut}
      />
    );
  }
  if (!user) return <LoginScreen />;
  return <SignedIn />;
}
