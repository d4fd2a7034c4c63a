// The render counts are taken at one instant, the browser tests' weekday
// morning: what the calendar and Home show, and so render, depends on the day.
// Only the clock is pinned; the timers stay real.
import { DEFAULT_NOW } from '../e2e/instant';

jest.useFakeTimers({
  now: new Date(DEFAULT_NOW),
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
});
