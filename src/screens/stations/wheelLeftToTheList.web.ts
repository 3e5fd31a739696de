import { useEffect, type RefObject } from 'react';
import type { FlatList } from 'react-native';

/**
 * Keeps the wheel's events over the rows from react-native-web's list, which reads the sizes of
 * the element under the pointer at each of them (for inverted lists, which this is not), forcing
 * a layout of the page many times a frame; the browser scrolls the list by itself.
 */
export function useWheelLeftToTheList<T>(list: RefObject<FlatList<T> | null>): void {
  useEffect(() => {
    const scroller: unknown = list.current?.getScrollableNode();
    const rows = scroller instanceof HTMLElement ? scroller.firstElementChild : null;
    if (!rows) return undefined;
    const keep = (event: Event) => event.stopPropagation();
    rows.addEventListener('wheel', keep, { passive: true });
    return () => rows.removeEventListener('wheel', keep);
  }, [list]);
}
