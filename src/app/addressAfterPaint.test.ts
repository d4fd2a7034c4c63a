/*
 * Checks on fake timers that addressAfterPaint holds a container's "state" events back until a
 * frame has passed, while other events go straight through. Each test wraps the container first
 * and adds its listeners afterwards, because only listeners added through the replaced addListener
 * are delayed. The waiting changes and the browser-move flag live in the linking module, shared by
 * the tests, so each test runs its timers out before it ends.
 */
import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

// The browser's linking, whose address follows the app after the paint; the
// page's popstate listeners are kept here, to move as the browser's buttons do.
const popstate: (() => void)[] = [];
// Must run before the require below: the linking module adds its popstate listener as it loads,
// and an import would be hoisted above this replacement.
Object.assign(window, {
  addEventListener: (type: string, listener: () => void) => type === 'popstate' && popstate.push(listener),
});
const browserMoves = () => popstate.forEach((listener) => listener());
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addressAfterPaint } = require('./linking.web') as typeof import('./linking.web');

type Listener = (event: unknown) => void;

/** A container whose listeners are called as React Navigation calls them. */
function container() {
  const listeners: { type: string; listener: Listener }[] = [];
  const ref = {
    addListener: (type: string, listener: Listener) => {
      const entry = { type, listener };
      listeners.push(entry);
      return () => void listeners.splice(listeners.indexOf(entry), 1);
    },
  };
  const emit = (type: string, event: unknown) =>
    listeners.filter((l) => l.type === type).forEach((l) => l.listener(event));
  // The same object under two types: wrapping asContainer also replaces ref.addListener, while
  // emit still reaches whatever was registered underneath.
  return { ref, emit, asContainer: ref as unknown as NavigationContainerRef<RootStackParamList> };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('tells the linking of a change of screens only after the frame that shows it, and other events at once', () => {
  const { ref, emit, asContainer } = container();
  addressAfterPaint(asContainer);
  addressAfterPaint(asContainer); // the ref is given again with every render
  const onState = jest.fn();
  const onOptions = jest.fn();
  ref.addListener('state', onState);
  ref.addListener('options', onOptions);

  emit('state', { data: 1 });
  emit('options', { data: 2 });
  expect(onOptions).toHaveBeenCalledWith({ data: 2 });
  expect(onState).not.toHaveBeenCalled();

  // Runs the frame callback and also the zero timeout it sets.
  jest.runAllTimers();
  expect(onState).toHaveBeenCalledTimes(1);
  expect(onState).toHaveBeenCalledWith({ data: 1 });
});

it('tells a listener that has gone nothing more, also of a change made before it went', () => {
  const { ref, emit, asContainer } = container();
  addressAfterPaint(asContainer);
  const onState = jest.fn();
  const remove = ref.addListener('state', onState);

  emit('state', { data: 1 });
  // The first event is already waiting and is dropped when its turn comes; the second finds no
  // listener.
  remove();
  emit('state', { data: 2 });
  jest.runAllTimers();
  expect(onState).not.toHaveBeenCalled();
});

it('passes a change the browser’s back button brings at once, after the app’s own change that waited', () => {
  const { ref, emit, asContainer } = container();
  addressAfterPaint(asContainer);
  const told: unknown[] = [];
  ref.addListener('state', (event) => told.push(event));

  emit('state', 'tab pressed');
  browserMoves();
  expect(told).toEqual(['tab pressed']);
  emit('state', 'back');
  expect(told).toEqual(['tab pressed', 'back']);

  // The timer left from "tab pressed" finds its change already told and does nothing; the
  // browser's move ends here too.
  jest.runAllTimers();
  expect(told).toEqual(['tab pressed', 'back']);
  // Past the browser's move the app's changes wait for the paint again.
  emit('state', 'next press');
  expect(told).toHaveLength(2);
  jest.runAllTimers();
  expect(told).toEqual(['tab pressed', 'back', 'next press']);
});
