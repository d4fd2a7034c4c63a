// What the session tells the signed-in part's loader (signedInPartLoader.ts),
// so that the session needs no import of the loader: a stored session was found
// (the part starts loading), or a sign-in was accepted (the part, once it is
// there, starts the load of the screen the session opens on).
export type SessionNews = 'restoring' | 'signedIn';

type Listener = (news: SessionNews) => Promise<unknown> | undefined;
let listener: Listener | null = null;

/** Installs the one listener, the loader. */
export function listenToSession(next: Listener): void {
  listener = next;
}

/** Tells the news; gives what the listener started for it (the first screen's load after a sign-in), if anything. */
export function announceSession(news: SessionNews): Promise<unknown> | undefined {
  return listener?.(news);
}
