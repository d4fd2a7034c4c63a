/*
 * Drives the real hook with mock actions through `renderHook` and checks the action's recorded
 * calls next to the `running` flag. A deferred promise holds the first action open, so a second
 * start falls while it runs; failing actions then show that the block is lifted after an error
 * too.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '../../test/helpers';
import { useAction } from './useAction';

describe('useAction', () => {
  it('runs one at a time, busy while it runs, and takes a new start once it has ended', async () => {
    const first = deferred();
    const action = jest.fn((_n: number) => first.promise);
    const { result } = await renderHook(() => useAction(action));

    let running!: Promise<void>;
    await act(async () => {
      // Kept in a variable, not awaited here: it settles only after `first.resolve()`, so awaiting
      // it would hang this step.
      running = result.current.run(1);
    });
    expect(result.current.running).toBe(true);
    await act(() => result.current.run(2));
    expect(action.mock.calls).toEqual([[1]]);

    await act(async () => {
      first.resolve();
      await running;
    });
    expect(result.current.running).toBe(false);
    action.mockResolvedValueOnce(undefined);
    await act(() => result.current.run(3));
    expect(action.mock.calls).toEqual([[1], [3]]);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('HTTP 500'))],
    [
      'throws before it returns',
      () => {
        throw new Error('HTTP 500');
      },
    ],
  ])('gives the failure of an action that %s to its caller and can run again', async (_name, failing) => {
    const action = jest.fn<Promise<void>, []>(failing);
    const { result } = await renderHook(() => useAction(action));
    await act(async () => {
      await expect(result.current.run()).rejects.toThrow('HTTP 500');
    });
    expect(result.current.running).toBe(false);
    // Replaces the failing implementation for one call only; a second recorded call proves the
    // failure released the start guard.
    action.mockResolvedValueOnce(undefined);
    await act(() => result.current.run());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
