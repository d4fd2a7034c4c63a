import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

const handlers = { onScroll: () => {}, onFocus: () => {} };

/** A browser scrolls a focused field into view itself and tells the page nothing of its keyboard. */
export function useRevealFocusedField(_scrollRef: RefObject<ScrollView | null>) {
  return handlers;
}
