// Where the keyboard's focus goes when the screen in front changes in a
// browser. A screen left behind is no longer displayed, and the element
// focused in it would leave the focus on the page itself:
//   - a pushed screen (the room day) takes it on its first heading, the title in its header;
//   - the screen under it, shown again, gives it back to the control that opened the pushed one;
//   - a tab the app switched to (after a booking's OK) takes it on its first heading.
// A tab chosen in the tab bar keeps the focus on that tab.
import type { EventArg } from '@react-navigation/native';

import { focusFirstHeading, focusLost, focusOn } from '../lib/focus.web';

let lastFocused: Element | null = null;
document.addEventListener('focusin', (event) => {
  lastFocused = event.target instanceof Element ? event.target : null;
});

/** The control that opened the screen pushed over the tabs. */
let opener: Element | null = null;

/** After the frame that shows the new screen, once the old one is no longer displayed. */
const afterFrame = (run: () => void) => requestAnimationFrame(() => requestAnimationFrame(run));

function settle() {
  if (!focusLost()) return;
  const back = opener;
  opener = null;
  if (!focusOn(back)) focusFirstHeading();
}

type Listener = (event: EventArg<'focus' | 'blur', boolean | undefined, unknown>) => void;

export const stackFocusListeners = ({ route }: { route: { name: string } }): Record<string, Listener> =>
  route.name === 'Main'
    ? {
        // Pressed or reached by keyboard, the opening control took the focus last.
        blur: () => {
          opener = lastFocused;
        },
        focus: () => afterFrame(settle),
      }
    : { focus: () => afterFrame(() => focusFirstHeading()) };

export const tabFocusListeners: Record<string, Listener> = { focus: () => afterFrame(settle) };
