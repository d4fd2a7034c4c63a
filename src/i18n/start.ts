// The text function of the modules in the first script (the sign-in screen,
// the session, the request function and the controls they draw). It reads the
// start table alone, so that script does not carry the whole Hungarian table;
// its keys are typed, so a module there that names any other text fails the
// type check.
import { huStart } from './huStart';

export type StartTextKey = keyof typeof huStart;

export function t(key: StartTextKey): string {
  return huStart[key];
}
