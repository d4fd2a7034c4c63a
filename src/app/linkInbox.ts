// Addresses that open the app: the one it was started with and those that
// arrive while it runs. Until the signed-in part of the app takes them, the
// latest one waits here (in memory only), so a link opened before sign-in, or
// during the session restore, is opened right after it, once.
import { Linking, Platform } from 'react-native';

type Receiver = (address: string) => void;

let waiting: string | null = null;
let receiver: Receiver | null = null;

function arrive(address: string | null | undefined) {
  if (!address) return;
  if (receiver) receiver(address);
  else waiting = address;
}

/** Starts listening for addresses; gives the function that stops it. */
export function startLinkInbox(): () => void {
  let stopped = false;
  Linking.getInitialURL().then(
    (address) => {
      if (!stopped) arrive(address);
    },
    () => {},
  );
  // A browser page gets no addresses while it runs: a new address is a new page.
  const subscription = Platform.OS === 'web' ? null : Linking.addEventListener('url', ({ url }) => arrive(url));
  return () => {
    stopped = true;
    subscription?.remove();
    waiting = null;
  };
}

/**
 * Hands the waiting address (if any) and every later one to `next`, until the
 * returned function is called; each address goes to one receiver, once.
 */
export function receiveLinks(next: Receiver): () => void {
  receiver = next;
  const address = waiting;
  waiting = null;
  if (address) next(address);
  return () => {
    if (receiver === next) receiver = null;
  };
}
