import { Suspense, use, useEffect } from 'react';

import { LoginScreen } from '../screens/LoginScreen';
import { loadAppStack, loadedAppStack } from './appStackLoader';
import { useAuth } from './AuthProvider';
import { startLinkInbox } from './linkInbox';
import { SessionSpinner } from './SessionSpinner';

/**
 * The signed-in part. Once its unit has loaded it renders in the same pass;
 * only while it is still loading does it suspend, and the gate's spinner shows.
 * (A lazy component would suspend on its first render even when its unit is
 * there, and React then holds the fallback for a while.)
 */
function SignedIn() {
  const { AppStack } = loadedAppStack() ?? use(loadAppStack());
  return <AppStack />;
}

/** The session gate: a spinner while the session loads, then the stack or the sign-in screen. */
export function Root() {
  const { user, loading } = useAuth();
  // Links that open the app wait here until the signed-in stack takes them.
  useEffect(() => startLinkInbox(), []);
  if (loading) return <SessionSpinner />;
  if (!user) return <LoginScreen />;
  return (
    <Suspense fallback={<SessionSpinner />}>
      <SignedIn />
    </Suspense>
  );
}
