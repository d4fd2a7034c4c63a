// Module stand-ins for the tests of the session gate, for jest.mock factories:
//   jest.mock('../api/rooms', () => jest.requireActual('../../test/gateMocks').emptyClient());

/** A resource module of the API client whose every operation finds nothing (the tab screens load on focus). */
export function emptyClient(): object {
  const empty = async () => undefined;
  return new Proxy({}, { get: (_target, name) => (name === '__esModule' ? true : empty) });
}

/** The real session spinner, watched: a render of it is a spinner on the screen. */
export function watchedSpinner(): typeof import('../src/app/SessionSpinner') {
  const actual = jest.requireActual<typeof import('../src/app/SessionSpinner')>('../src/app/SessionSpinner');
  return { SessionSpinner: jest.fn(actual.SessionSpinner) };
}
