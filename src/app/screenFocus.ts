// On the phone the screen reader moves to a screen that opens or comes back
// by itself: the navigators need no listeners for it.

/** Listeners of the stack's screens. */
export const stackFocusListeners = undefined;

/** Listeners of the tab screens. */
export const tabFocusListeners = undefined;
