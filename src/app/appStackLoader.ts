// The signed-in part of the app (the stack, the tabs and their screens) is
// loaded apart from the sign-in screen, so that the first screen a browser
// shows needs less script. Loading starts as soon as the user starts signing
// in (or a stored session is found), so it is there when the user is.
let loading: Promise<typeof import('./AppStack')> | null = null;

export function loadAppStack(): Promise<typeof import('./AppStack')> {
  loading ??= import('./AppStack').catch((failure: unknown) => {
    loading = null; // a later attempt may succeed
    throw failure;
  });
  return loading;
}
