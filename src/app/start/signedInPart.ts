// The signed-in part of the app as one unit, loaded apart from the sign-in
// screen (signedInPartLoader.ts): the stack, the tabs and their screens, and the
// push module for a browser's sessions.
//
// Plain require() calls: the unit's modules start when signedInPart() runs.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { TABS } from '../tabs';

/** In a browser the unit's modules start one group per task (none on the phone). */
export { steps } from './signedInSteps';

export interface SignedInPart {
  AppStack: ComponentType;
  /** Starts the load of the screen a session opens on (Home), which takes it when it shows; settles with it. */
  loadFirstScreenAhead: () => Promise<void>;
  /** Push registration; the notifications library starts only when it first runs. */
  pushRegisztal: () => Promise<void>;
}

/** The unit's parts, once its steps have run. */
export function signedInPart(): SignedInPart {
  const { AppStack } = require('../AppStack') as typeof import('../AppStack');
  const { startScreenDataAhead } = require('../../hooks/useScreenData') as typeof import('../../hooks/useScreenData');
  const { aheadKey, load } = TABS[0].startLoad();
  return {
    AppStack,
    loadFirstScreenAhead: () => startScreenDataAhead(aheadKey, load),
    pushRegisztal: () => (require('../push') as typeof import('../push')).pushRegisztal(),
  };
}
