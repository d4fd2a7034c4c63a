import type { NavigationContainerRef } from '@react-navigation/native';

// The browser's linking, whose address follows the app after the paint.
import { addressAfterPaint } from './linking.web';
import type { RootStackParamList } from './navigationTypes';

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
  remove();
  emit('state', { data: 2 });
  jest.runAllTimers();
  expect(onState).not.toHaveBeenCalled();
});
