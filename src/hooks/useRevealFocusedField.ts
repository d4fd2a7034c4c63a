import { type RefObject, useCallback, useEffect, useRef } from 'react';
import {
  Keyboard,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type HostInstance,
  type ScrollViewInstance,
  TextInput,
} from 'react-native';

/** Room left between a revealed field and the keyboard's top edge or the view's edge. */
export const REVEAL_MARGIN = 16;

export interface RevealGeometry {
  /** The field's top and bottom on the screen. */
  fieldTop: number;
  fieldBottom: number;
  /** The scroll view's top and bottom on the screen. */
  viewTop: number;
  viewBottom: number;
  /** The keyboard's top edge on the screen. */
  keyboardTop: number;
  /** The scroll view's current vertical offset. */
  offset: number;
}

/**
 * The offset that brings a field into the part of a scroll view that the
 * keyboard leaves visible, or null when the field is visible already. A field
 * above that part, or taller than it, shows its top.
 */
export function revealOffset(g: RevealGeometry, margin = REVEAL_MARGIN): number | null {
  const top = g.viewTop + margin;
  const bottom = Math.min(g.viewBottom, g.keyboardTop) - margin;
  if (g.fieldTop >= top && g.fieldBottom <= bottom) return null;
  const showTop = g.fieldTop < top || g.fieldBottom - g.fieldTop > bottom - top;
  return Math.max(0, g.offset + (showTop ? g.fieldTop - top : g.fieldBottom - bottom));
}

/** The field's top and height within the scroll view's content, or null when it lies in another view. */
function fieldInContent(field: HostInstance, content: HostInstance): Promise<{ y: number; height: number } | null> {
  return new Promise((resolve) =>
    field.measureLayout(
      content,
      (_x, y, _w, height) => resolve({ y, height }),
      () => resolve(null),
    ),
  );
}

function windowSpan(view: HostInstance): Promise<{ top: number; bottom: number }> {
  return new Promise((resolve) => view.measureInWindow((_x, y, _w, h) => resolve({ top: y, bottom: y + h })));
}

/**
 * Keeps the focused text field of a scroll view in sight while the keyboard
 * is open: when the keyboard comes up over the field, or the focus moves to a
 * field under the open keyboard, the view scrolls it above the keyboard.
 * Returns the handlers for the scroll view: its scroll (the offset) and focus
 * (a focus event of a field inside it bubbles up to it). A browser does this
 * itself (useRevealFocusedField.web.ts).
 */
export function useRevealFocusedField(scrollRef: RefObject<ScrollViewInstance | null>) {
  const offset = useRef(0);
  // The open keyboard's top edge on the screen; null while it is closed.
  const keyboardTop = useRef<number | null>(null);

  const reveal = useCallback(async () => {
    // Only while the keyboard is open, before anything is read.
    if (keyboardTop.current === null) return;
    const view = scrollRef.current;
    const content = view?.getInnerViewRef();
    const field = TextInput.State.currentlyFocusedInput();
    if (!view || !content || !field) return;
    // A field of another view (a sheet above this screen) is not this view's to reveal.
    const inContent = await fieldInContent(field, content);
    if (!inContent || keyboardTop.current === null) return;
    const span = await windowSpan(view);
    const fieldTop = span.top + inContent.y - offset.current;
    const next = revealOffset({
      fieldTop,
      fieldBottom: fieldTop + inContent.height,
      viewTop: span.top,
      viewBottom: span.bottom,
      keyboardTop: keyboardTop.current,
      offset: offset.current,
    });
    if (next !== null) view.scrollTo({ y: next, animated: true });
  }, [scrollRef]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event: KeyboardEvent) => {
      keyboardTop.current = event.endCoordinates.screenY;
      void reveal();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const onFocus = useCallback(() => {
    void reveal();
  }, [reveal]);

  return { onScroll, onFocus };
}
