import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { DialogHost } from '../platform/dialogs/DialogHost';
import { startTestApp, type TestApp, type TestAppOptions } from './testApp';

/** A phone of the reference width (414 points), without notches. */
const TEST_WINDOW: Metrics = {
  frame: { x: 0, y: 0, width: 414, height: 896 },
  insets: { top: 0, bottom: 0, left: 0, right: 0 },
};

export type RenderWithStoreOptions = TestAppOptions & {
  /** A started app to render over; a clean one is started when absent. */
  app?: TestApp;
};

/**
 * Renders a view over the real store with its real slices (a clean app, restored), with the
 * in-app dialog host beside it, as the root view does. Answers the testing library's queries,
 * the app (its store, and the actions that reached the slices) and `rerender`.
 */
export async function renderWithStore(
  ui: ReactElement,
  { app, ...options }: RenderWithStoreOptions = {},
) {
  const started = app ?? (await startTestApp(options));
  const wrap = (view: ReactElement) => (
    <SafeAreaProvider initialMetrics={TEST_WINDOW}>
      <Provider store={started.store}>
        {view}
        <DialogHost />
      </Provider>
    </SafeAreaProvider>
  );
  const rendered = render(wrap(ui));
  return {
    ...rendered,
    app: started,
    store: started.store,
    rerender: (next: ReactElement) => rendered.rerender(wrap(next)),
  };
}
