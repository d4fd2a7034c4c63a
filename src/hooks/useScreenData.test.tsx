/*
 * Checks where a screen's first data comes from when a load was started ahead under a key, and
 * when none was. A probe component runs the hook and records what each render showed, so a test
 * can assert the first render as well as the last. The ahead load and the screen's own load answer
 * with different texts, which tells whose answer is on the screen.
 */
import { Text } from 'react-native';

import { refocus, renderScreen, settle } from '../../test/helpers';
import { AHEAD_FRESH_MS, startAhead } from '../lib/loadAhead';
import { useScreenData } from './useScreenData';

const KEY = 'probe';

/** What each render of the probe showed, in order. */
let renders: string[] = [];
let load: jest.Mock<Promise<string>, []>;

function Probe() {
  const { data, error, pending } = useScreenData(load, { aheadKey: KEY });
  // The error is tested before the data, because the hook can return both: a failure beside what
  // an earlier load gave.
  const shown = pending ? 'pending' : error !== null ? `error:${error}` : `data:${data}`;
  renders.push(shown);
  return <Text>{shown}</Text>;
}

const answered = <T,>(value: T) => Promise.resolve(value);

beforeEach(() => {
  renders = [];
  load = jest.fn(() => answered('own'));
});

afterEach(() => {
  // Puts the real Date.now back even when a test fails before its own restore.
  jest.restoreAllMocks();
});

describe('a load started ahead', () => {
  it('that has answered is on the first render, and the screen does not ask again', async () => {
    startAhead(KEY, () => answered('ahead'));
    await settle();
    await renderScreen(Probe);
    expect(renders[0]).toBe('data:ahead');
    expect(renders).not.toContain('pending');
    expect(load).not.toHaveBeenCalled();
  });

  it('that has failed shows its failure on the first render, and the next focus loads anew', async () => {
    startAhead(KEY, () => Promise.reject(new Error('Nincs kapcsolat')));
    await settle();
    await renderScreen(Probe);
    expect(renders[0]).toBe('error:Nincs kapcsolat');
    expect(load).not.toHaveBeenCalled();

    // The first focus took the failed entry without calling load. This one finds no entry, so load
    // runs and its success clears the error.
    await refocus('Home');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(renders.at(-1)).toBe('data:own');
  });

  it('still running is awaited rather than asked again', async () => {
    // Replaced by the promise's resolver, so the test decides when the load answers.
    let finish: (value: string) => void = () => {};
    startAhead(KEY, () => new Promise<string>((resolve) => (finish = resolve)));
    await renderScreen(Probe);
    expect(renders.at(-1)).toBe('pending');
    finish('ahead');
    await settle();
    expect(renders.at(-1)).toBe('data:ahead');
    expect(load).not.toHaveBeenCalled();
  });

  it('is taken once: the next focus loads anew', async () => {
    startAhead(KEY, () => answered('ahead'));
    await settle();
    await renderScreen(Probe);
    await refocus('Home');
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(renders.at(-1)).toBe('data:own');
  });

  it('that nobody took in time is dropped: the screen loads for itself', async () => {
    // The clock is held from the start, so the entry's age is exactly what the test sets.
    const started = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(started);
    startAhead(KEY, () => answered('old'));
    await settle();
    // Moves the entry's age to one millisecond past the limit without waiting.
    now.mockReturnValue(started + AHEAD_FRESH_MS + 1);
    await renderScreen(Probe);
    await settle();
    expect(renders).not.toContain('data:old');
    expect(load).toHaveBeenCalledTimes(1);
    expect(renders.at(-1)).toBe('data:own');
    now.mockRestore();
  });
});

it('without a load started ahead the screen loads on its first focus', async () => {
  await renderScreen(Probe);
  await settle();
  expect(renders[0]).toBe('pending');
  expect(load).toHaveBeenCalledTimes(1);
  expect(renders.at(-1)).toBe('data:own');
});
