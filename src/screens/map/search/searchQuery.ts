import { useSyncExternalStore } from 'react';

// What the member types in the header's search, shared by the header (its field) and the home
// page (the stations it offers below the header): the two lie in different parts of the screen.

export interface SearchQuery {
  text: string;
  /** The offers are shown: typing opens them, choosing one or submitting closes them. */
  open: boolean;
}

let query: SearchQuery = { text: '', open: false };
const listeners = new Set<() => void>();

function set(next: SearchQuery): void {
  if (next.text === query.text && next.open === query.open) return;
  query = next;
  listeners.forEach((listener) => listener());
}

export const searchQuery = {
  current: (): SearchQuery => query,
  /** The member typed: the offers open for the new text (none for an empty one). */
  type: (text: string) => set({ text, open: text.trim() !== '' }),
  /** Done with the offers; the text stays in the field. */
  close: () => set({ ...query, open: false }),
  /** The field emptied. */
  clear: () => set({ text: '', open: false }),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export function useSearchQuery(): SearchQuery {
  return useSyncExternalStore(searchQuery.subscribe, searchQuery.current);
}
