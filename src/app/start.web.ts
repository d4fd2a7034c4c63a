// A browser runs the modules of the first script in one task, and on a slow
// phone that one task keeps the page from answering input for a noticeable
// while. Here the groups of modules under the sign-in screen are initialised
// one per task instead, each a short piece of work, and the app is registered
// after the last one. They are the modules a plain import would load, from the
// same script: nothing more is fetched.
//
// Plain require() calls, because an import statement would run them all at once.
/* eslint-disable @typescript-eslint/no-require-imports */

const steps: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('expo'),
  () => require('../screens/LoginScreen'),
  () => require('expo-notifications'),
  () => require('./AuthProvider'),
  () => require('@react-navigation/native'),
  () => require('./App'),
];

/** Resolves in a new task, once the browser has had its turn (a message, so no timer clamping). */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

export async function start(): Promise<void> {
  for (const step of steps) {
    await nextTask();
    step();
  }
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { default: App } = require('./App') as typeof import('./App');
  registerRootComponent(App);
}
