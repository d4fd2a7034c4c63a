import { useCallback, useRef } from 'react';
import type { FlatList, LayoutChangeEvent } from 'react-native';

/**
 * Brings the results into view after a search: the list scrolls so that
 * their header stands at the top, just below the form, once the header has
 * been laid out. On a phone the form fills the screen and more, so without it
 * the results would land out of sight.
 */
export function useRevealResults<T>() {
  const list = useRef<FlatList<T>>(null);
  // Where the form ends in the list's content, which is where the results begin.
  const formEnd = useRef(0);
  const pending = useRef(false);
  const onFormLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    formEnd.current = y + height;
  }, []);
  const onResultsLayout = useCallback(() => {
    if (!pending.current) return;
    pending.current = false;
    list.current?.scrollToOffset({ offset: formEnd.current, animated: true });
  }, []);
  /** The next results to be laid out are scrolled to. */
  const reveal = useCallback(() => {
    pending.current = true;
  }, []);
  return { list, onFormLayout, onResultsLayout, reveal };
}
