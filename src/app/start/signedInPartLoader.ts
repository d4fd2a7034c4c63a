// The signed-in part of the app (the stack, the tabs and their screens) is
// loaded apart from the sign-in screen, so that the first screen a browser
// shows needs less script. Loading starts as soon as the user starts signing
// in (or a stored session is found), so it is there when the user is.
import { runInTasks } from '../../lib/nextTask';
import { listenToSession } from './sessionNews';
import type { SignedInPart } from './signedInPart';

let loading: Promise<SignedInPart> | null = null;
let loaded: SignedInPart | null = null;

export function loadSignedInPart(): Promise<SignedInPart> {
  loading ??= import('./signedInPart').then(
    async (unit) => {
      // In a browser the unit's modules start one group per task; the phone has no steps.
      await runInTasks(unit.steps);
      loaded = unit.signedInPart();
      return loaded;
    },
    (failure: unknown) => {
      loading = null; // a later attempt may succeed
      throw failure;
    },
  );
  return loading;
}

/** The signed-in part once it has loaded, so the gate can show it without suspending; else null. */
export function loadedSignedInPart(): SignedInPart | null {
  return loaded;
}

// A found session starts the loading; a sign-in starts the first screen's load once the part is there.
listenToSession((news) => {
  if (news === 'signedIn') return loaded?.loadFirstScreenAhead();
  void loadSignedInPart().catch(() => {});
  return undefined;
});
