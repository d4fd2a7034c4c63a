import { registerRootComponent } from 'expo';

import App from '../App';

/** Registers the app; the native side runs it as soon as the bundle has loaded. */
export function start(): void {
  registerRootComponent(App);
}
