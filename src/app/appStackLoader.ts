// The signed-in part of the app (the stack, the tabs and their screens) is
// loaded apart from the sign-in screen, so that the first screen a browser
// shows needs less script. Loading starts as soon as the user starts signing
// in (or a stored session is found), so it is there when the user is.
type AppStackUnit = typeof import('./AppStack');

let loading: Promise<AppStackUnit> | null = null;
let loaded: AppStackUnit | null = null;

export function loadAppStack(): Promise<AppStackUnit> {
  loading ??= import('./AppStack').then(
    (unit) => (loaded = unit),
    (failure: unknown) => {
      loading = null; // a failure is not kept: the next attempt loads again
      throw failure;
    },
  );
  return loading;
}

/** The signed-in part once it has loaded, else null. */
export function loadedAppStack(): AppStackUnit | null {
  return loaded;
}
