// A browser runs the modules of the first script in one task, and on a slow
// phone that one task keeps the page from answering input for a noticeable
// while. Here the groups of modules under the sign-in screen are initialised
// one per task instead, each a short piece of work, and the app is registered
// after the last one (the bench's figures: README, Performance). They are the
// modules a plain import would load, from the same script: nothing more is
// fetched.
//
// The app is registered with react-native-web's AppRegistry itself
// (registerApp.ts), after only expo's runtime set-up: the rest of the expo
// package is native-module plumbing that the sign-in screen never needs.
//
// Plain require() calls, because an import statement would run them all at once.
/* eslint-disable @typescript-eslint/no-require-imports */

import { HU_FORMAT_NAMES, warmHuFormat } from '../../lib/huFormats';
import { afterNextPaintWhenIdle, runInTasks } from '../../lib/nextTask';

// Expo's runtime set-up for a browser, which registerRootComponent would have
// loaded: the loader that the lazily loaded chunks (the signed-in part, the QR
// reader) need before the first import(). Without it the sign-in never reaches
// the signed-in part. (A require: its sources are not the app's to type-check.)
require('expo/src/Expo.fx.web');

const steps: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('../../screens/LoginScreen'),
  () => require('../AuthProvider'),
  () => require('../App'),
  () => require('./registerApp'),
];

export async function start(): Promise<void> {
  await runInTasks(steps);
  const { registerApp } = require('./registerApp') as typeof import('./registerApp');
  registerApp();
  void warmFormats();
}

/**
 * The first hu-HU date format loads the locale's data, the longest single
 * piece of the signed-in screens' start: the formats are made after the first
 * paint, one per idle slice, while nobody waits for them.
 */
async function warmFormats(): Promise<void> {
  for (const name of HU_FORMAT_NAMES) {
    await afterNextPaintWhenIdle();
    warmHuFormat(name);
  }
}
