// A browser can never get a push token, and the notifications library is a
// good part of a first script; here it comes with the signed-in part and
// starts with the first registration (a sign-in or a restored session).
import { whenRequestsSettle } from '../api/client';
import { afterNextPaintWhenIdle, nextTask } from '../lib/nextTask';
import { waitAtMost } from '../lib/waitAtMost';
import { loadSignedInPart } from './start/signedInPartLoader';

/** The longest the registration gives way to the first screen's loads, and then to a busy page. */
export const PUSH_WAIT_MS = 3000;
const PUSH_IDLE_WAIT_MS = 500;

/** One whole push registration, each step reported in order; never fails. */
export async function pushRegisztal(): Promise<void> {
  let part: Awaited<ReturnType<typeof loadSignedInPart>>;
  try {
    part = await loadSignedInPart();
  } catch {
    return; // The signed-in part did not arrive: nothing to report with, and nothing to register.
  }
  // The library's start and its reports would hold up the screen that the
  // sign-in shows: they wait until it has rendered, its loads have answered
  // and the answers are painted, and the page is idle.
  await nextTask();
  await waitAtMost(whenRequestsSettle(), PUSH_WAIT_MS);
  await afterNextPaintWhenIdle(PUSH_IDLE_WAIT_MS);
  await part.pushRegisztal();
}
