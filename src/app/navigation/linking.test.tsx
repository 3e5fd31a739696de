/*
 * Starts the whole navigation root from a link and reads the resulting route back through the
 * navigation service. `openedBy` has to set the mocked launch URL before it renders, because the
 * container asks for it while starting. It then hands back a function that plays a link arriving
 * later.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { APP_SCHEME } from '../../../app.config';
import { renderRoot } from '../../testing/renderPage';
import { startTestApp } from '../../testing/testApp';
import { APP_LINK_PREFIX } from './linking';
import { getCurrentRouteName } from './navigationService';

// The stack's slides run on timers of their own.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.mocked(Linking.getInitialURL).mockImplementation(() => Promise.resolve(null));
});

/** The root on the phone's navigator, opened by `initialUrl`; the listener of later links. */
async function openedBy(initialUrl: string | null) {
  jest.mocked(Linking.getInitialURL).mockImplementation(() => Promise.resolve(initialUrl));
  await renderRoot(await startTestApp(), () => null);
  const listener = jest
    .mocked(Linking.addEventListener)
    .mock.calls.find(([event]) => event === 'url')?.[1];
  // Calls the captured `url` listener directly, inside `act` so that the state change it causes is
  // rendered.
  return (url: string) => act(() => listener?.({ url }));
}

describe('the app links', () => {
  it('are the scheme the Android app registers', () => {
    expect(APP_LINK_PREFIX).toBe(`${APP_SCHEME}://`);
  });

  it.each([
    ['rodalo://settings', 'ConfigurationPage'],
    ['rodalo://stations', 'StationList'],
    ['rodalo://info/game', 'GameHelp'],
    ['rodalo://station/12', 'StationProfile'],
    ['rodalo://', 'Home'],
  ])('open %s on the page of its browser address', async (url, route) => {
    await openedBy(url);
    await waitFor(() => expect(getCurrentRouteName()).toBe(route));
  });

  it('open the page of a link that comes while the app runs', async () => {
    const follow = await openedBy(null);
    // With no launch link the root settles on the initial route first.
    await waitFor(() => expect(getCurrentRouteName()).toBe('Home'));
    await follow('rodalo://station/7');
    await act(() => jest.runOnlyPendingTimersAsync());
    expect(getCurrentRouteName()).toBe('StationProfile');
  });
});
