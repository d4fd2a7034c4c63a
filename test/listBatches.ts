/*
 * Jest setup of the unit suites (not of the render counts, see jest.perf.config.js).
 *
 * FlatList's VirtualizedList works out which cells to render in batches: after each update it
 * sets a 50 ms timer, and the timer's setState lands outside act when the test has moved on:
 * after its last step, or at any later turn of the event loop (on a busy machine the 50 ms
 * pass while the test still queries the screen). Here every update works out the cells at
 * once, inside the update that asked for it, which is the list's own path while it is
 * scrolled fast. A list under test is never laid out, so the batch finds the same cells and
 * nothing drawn changes; it costs one more commit per list update, which the render counts
 * would see, so they keep the list as it is.
 */
jest.mock('@react-native/virtualized-lists/Lists/VirtualizedList', () => {
  const actual = jest.requireActual<{ default: { prototype: { _scheduleCellsToRenderUpdate?: () => void } } }>(
    '@react-native/virtualized-lists/Lists/VirtualizedList',
  );
  const proto = actual.default.prototype;
  if (typeof proto._scheduleCellsToRenderUpdate !== 'function') {
    throw new Error('VirtualizedList no longer schedules its cell batches in _scheduleCellsToRenderUpdate');
  }
  proto._scheduleCellsToRenderUpdate = function (this: { _updateCellsToRender?: () => void }) {
    if (typeof this._updateCellsToRender !== 'function') {
      throw new Error('VirtualizedList no longer updates its cells in _updateCellsToRender');
    }
    this._updateCellsToRender();
  };
  return actual;
});
