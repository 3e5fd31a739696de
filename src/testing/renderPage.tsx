import { act } from '@testing-library/react-native';

import { SideMenu } from '../app/menu/SideMenu';
import { NavigationRoot, type NavigationRootProps } from '../app/navigation/NavigationRoot';
import { getCurrentRouteName, navigate } from '../app/navigation/navigationService';
import type { RootStackParamList, RouteName } from '../app/navigation/routes';
import { renderWithStore } from './renderWithStore';
import type { TestApp } from './testApp';

/** Lets the stack's slides (timers of their own) run to their end. */
export async function settle(): Promise<void> {
  await act(() => jest.runOnlyPendingTimersAsync());
}

/**
 * The whole stack over a started app, on its home page, with a side menu (the app's own unless
 * another is given).
 */
export async function renderRoot(
  app: TestApp,
  menu: NavigationRootProps['menu'] = (visible) => <SideMenu visible={visible} />,
) {
  const rendering = renderWithStore(<NavigationRoot menu={menu} />, { app });
  // The home map reports ready a turn after it mounts: let that turn come inside act.
  await act(() => rendering);
  return rendering;
}

/**
 * The whole stack and the side menu over a started app, moved to a route as the app's navigation moves it, with
 * the home page below. Needs Jest's fake timers, for the stack's slides.
 */
export async function renderPage<R extends RouteName>(
  app: TestApp,
  route: R,
  params?: RootStackParamList[R],
) {
  const rendered = await renderRoot(app);
  await settle();
  act(() => navigate(route, params));
  await settle();
  if (getCurrentRouteName() !== route) throw new Error(`The stack did not reach ${route}`);
  return rendered;
}
