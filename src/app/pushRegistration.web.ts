// A browser can never get a push token, and the notifications library is a
// good part of a first script; here it comes with the signed-in part and
// starts with the first registration (a sign-in or a restored session).
import { nextTask } from '../lib/nextTask';
import { loadAppStack } from './appStackLoader';

/** One whole push registration, each step reported in order; never fails. */
export async function pushRegisztal(): Promise<void> {
  let part: Awaited<ReturnType<typeof loadAppStack>>;
  try {
    part = await loadAppStack();
  } catch {
    return; // The signed-in part did not arrive: nothing to report with, and nothing to register.
  }
  await nextTask(); // after the screen that the sign-in shows has had its turn
  await part.pushRegisztal();
}
