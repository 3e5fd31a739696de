import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { EmptyPage } from './pending/EmptyPage';

/** A screen whose code comes in when it is first wanted, and a way to fetch it ahead. */
export interface LazyScreen<P extends object> {
  Screen: ComponentType<P>;
  /** Fetches the screen's code now (or joins the fetch under way or done). */
  preload: () => Promise<unknown>;
}

// The phone's bundle holds every screen: each is taken at once, as an import would.
const LOADED_AT_ONCE = Platform.OS !== 'web';

/**
 * A screen loaded with `import()`: the browser build fetches its code in a chunk of its own, so
 * that the first load carries only what the home map draws. A screen whose code is in is drawn
 * at once, as any other; until then its page is an empty page, drawn again when the code has
 * come in. `preload` fetches it beforehand, so that a member who opens the page finds it ready.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<unknown> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (screen) => {
        loaded = screen;
      },
      (error: unknown) => {
        // A fetch that failed (no network) is tried again the next time the page is opened.
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    const [Loaded, setLoaded] = useState(() => loaded);
    useEffect(() => {
      if (Loaded) return undefined;
      let shown = true;
      preload().then(
        () => shown && setLoaded(() => loaded),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : <EmptyPage />;
  }

  if (LOADED_AT_ONCE) void preload();
  return { Screen, preload };
}
