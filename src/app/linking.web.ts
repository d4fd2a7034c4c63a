// In a browser the address bar follows the app and the browser's back and
// forward buttons move inside it. Only while signed in: the sign-in screen has
// no address of its own, and a page's first address is never turned into
// screens directly; a room's address goes through the link inbox, which looks
// the room up before it opens (see roomLinks.ts).
import { findFocusedRoute, type LinkingOptions, type NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList, TabParamList } from './navigationTypes';

// Each tab's address, from the tab table. The table holds the screens, so the
// signed-in part registers it as it loads rather than the sign-in screen's
// script importing it; nothing asks for an address before someone has signed in.
let TAB_PATHS: Partial<Record<keyof TabParamList, string>> = {};

export function registerTabPaths(paths: Record<string, string>): void {
  TAB_PATHS = paths;
}

type State = Parameters<NonNullable<LinkingOptions<RootStackParamList>['getPathFromState']>>[0];
type ResultState = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>;

/** A screen's address: a tab's path, or /terem/<id>?datum=<day> for a room's day. */
export function pathOf(state: State): string {
  const route = findFocusedRoute(state);
  if (route?.name === 'RoomCalendar') {
    const params = (route.params ?? {}) as RootStackParamList['RoomCalendar'] & object;
    const id = typeof params.teremId === 'number' ? `/${params.teremId}` : '';
    const datum =
      typeof params.datum === 'string' && params.datum !== '' ? `?datum=${encodeURIComponent(params.datum)}` : '';
    return `/terem${id}${datum}`;
  }
  if (route && Object.prototype.hasOwnProperty.call(TAB_PATHS, route.name)) {
    return TAB_PATHS[route.name as keyof TabParamList] ?? '/';
  }
  return '/';
}

/**
 * The screens of an address the browser returns to that this page did not
 * record itself (one from before a reload): a tab, or nothing (the start).
 */
export function stateOf(path: string): ResultState {
  const pathname = path.split(/[?#]/)[0].replace(/\/+$/, '') || '/';
  const tab = (Object.keys(TAB_PATHS) as (keyof TabParamList)[]).find((name) => TAB_PATHS[name] === pathname);
  if (!tab) return undefined;
  return { routes: [{ name: 'Main', state: { routes: [{ name: tab }] } }] };
}

const signedInLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getPathFromState: pathOf,
  getStateFromPath: stateOf,
};
const signedOutLinking: LinkingOptions<RootStackParamList> = { ...signedInLinking, enabled: false };

export function appLinking(signedIn: boolean): LinkingOptions<RootStackParamList> | undefined {
  return signedIn ? signedInLinking : signedOutLinking;
}

type Container = NavigationContainerRef<RootStackParamList>;
type AddListener = (type: string, listener: (event: unknown) => void) => () => void;
const deferring = new WeakSet<Container>();

/** After the frame that is drawn next. */
const afterPaint = (run: () => void) => requestAnimationFrame(() => setTimeout(run, 0));

// The changes the browser's back and forward buttons make go through the
// linking in their own order: a change they bring about is passed on at once,
// and one of the app's that still waits is passed on before the browser's move.
let browserMoving = false;
const waiting = new Set<() => void>();
window.addEventListener('popstate', () => {
  for (const tell of [...waiting]) tell();
  browserMoving = true;
  afterPaint(() => {
    browserMoving = false;
  });
});

/**
 * The address bar follows the app once the frame that shows a change has been
 * drawn. React Navigation's linking writes the address as the screens change,
 * inside the press that changed them: a replaceState, or for a tab left for
 * the first one a step back in the browser's history whose popstate comes
 * while the new screen is being drawn. It hears of changes through the
 * container's "state" event; given the container (its ref), this passes that
 * event on to its listeners after the paint. The linking reads the screens
 * when it is told, so a change that a later one overtakes is written with it.
 */
export function addressAfterPaint(container: Container | null): void {
  if (!container || deferring.has(container)) return;
  deferring.add(container);
  const add = container.addListener.bind(container) as AddListener;
  const deferred: AddListener = (type, listener) => {
    if (type !== 'state') return add(type, listener);
    let listening = true;
    const remove = add(type, (event) => {
      if (browserMoving) return listener(event);
      const tell = () => {
        if (!waiting.delete(tell)) return;
        if (listening) listener(event);
      };
      waiting.add(tell);
      afterPaint(tell);
    });
    return () => {
      listening = false;
      remove();
    };
  };
  (container as { addListener: AddListener }).addListener = deferred;
}
