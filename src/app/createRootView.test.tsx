/*
 * Mounts the root view over a store built by `initialize` and follows it from the empty view to
 * the main view. Storage reads are held back in the first test, so the state before restoring can
 * be inspected before they are released. A small `Member` component takes the main view's place
 * and shows whose name the state holds when it is drawn. Spies record when the start-up steps, the
 * launch screen and the analytics callback are reached.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSelector } from 'react-redux';

import {
  createSecureStorage,
  simulatedSecureStorage,
} from '../platform/secureStorage/secureStorage';
import { KAVRNetworking } from '../services/customerApi/KAVRNetworking';
import { SECURE_STORAGE_KEY } from '../state/persistence';
import type { RootState } from '../state/store';
import { resetSimulatedPhone, testConfigs } from '../testing/testApp';
import { createRootView } from './createRootView';
import { initialize } from './initialize';

/** A key-value storage whose reads wait until the test lets them through. */
function heldStorage() {
  // The placeholder satisfies the compiler; the promise's executor runs synchronously and replaces
  // it before `heldStorage` returns.
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return {
    release: () => release(),
    storage: {
      getItem: async (key: string) => {
        // Once released the gate stays resolved, so later reads go through without being held.
        // Writes and removals never wait for it.
        await gate;
        return AsyncStorage.getItem(key);
      },
      setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
      removeItem: (key: string) => AsyncStorage.removeItem(key),
    },
  };
}

function Member() {
  // The fallback makes a cleared member visible as text, so the test can tell it from the old
  // name.
  const name = useSelector((state: RootState) => state.secureReducer.user?.firstname ?? 'nobody');
  return <Text testID="member">{name}</Text>;
}

beforeEach(() => resetSimulatedPhone());
afterEach(() => jest.restoreAllMocks());

it('shows an empty view while restoring, then starts up and shows the main view', async () => {
  // A member from an earlier installation, which the first run must clear before any screen.
  simulatedSecureStorage.entries().set(
    SECURE_STORAGE_KEY,
    JSON.stringify({
      user: JSON.stringify({ firstname: 'Old', token: 't' }),
      isLoggedIn: 'true',
    }),
  );
  const held = heldStorage();
  const app = initialize({
    configs: testConfigs(),
    storages: { keyValue: held.storage, secure: createSecureStorage() },
    restoreTimeout: 0,
    // The device's languages never answer: the main view must not wait for them.
    deviceLanguageTags: () => new Promise(() => {}),
  });
  const { store, persistor } = app;
  const setup = jest.spyOn(KAVRNetworking, 'setup');
  // Wraps the real steps, so they still run and change the store while the call is recorded.
  const appWillStart = jest.fn(app.appWillStart);
  const hideLaunchScreen = jest.fn();
  const onAnalyticProperty = jest.fn();
  const RootView = createRootView(store, persistor, appWillStart, {
    MainView: Member,
    hideLaunchScreen,
    onAnalyticProperty,
  });

  render(<RootView analytic="UA-1234-5" />);
  expect(screen.getByTestId('restoring')).toBeTruthy();
  expect(screen.queryByTestId('member')).toBeNull();
  expect(appWillStart).not.toHaveBeenCalled();
  // The launch screen is hidden by the mount effect, even though the storage is still held: it
  // does not wait for the restore.
  expect(hideLaunchScreen).toHaveBeenCalledTimes(1);
  expect(onAnalyticProperty).toHaveBeenCalledWith('UA-1234-5');

  held.release();
  await waitFor(() => expect(screen.getByTestId('member')).toBeTruthy());
  // 'Old' was in the protected storage, so 'nobody' shows that the clearing, dispatched before the
  // first `await` of the steps, landed before this view read the state.
  expect(screen.getByTestId('member').props.children).toBe('nobody');
  expect(appWillStart).toHaveBeenCalledWith(store);
  expect(screen.queryByTestId('restoring')).toBeNull();
  // No language is stored and the device never answers, so the steps stay suspended ahead of
  // `setup`. The main view is shown all the same, because the gate does not wait for their
  // promise.
  expect(setup).not.toHaveBeenCalled();
});

it('sets no tracking identifier without the analytic launch property', async () => {
  const { store, persistor } = initialize({
    configs: testConfigs(),
    storages: { keyValue: AsyncStorage, secure: createSecureStorage() },
    restoreTimeout: 0,
  });
  const onAnalyticProperty = jest.fn();
  // Passing undefined selects the default `appWillStart`, which does nothing, so the main view
  // depends on the restore and the font alone.
  const RootView = createRootView(store, persistor, undefined, {
    MainView: Member,
    hideLaunchScreen: jest.fn(),
    onAnalyticProperty,
  });
  render(<RootView />);
  await waitFor(() => expect(screen.getByTestId('member')).toBeTruthy());
  // Checked once the main view is up: the mount effect has run by then, so a call would already
  // have been recorded.
  expect(onAnalyticProperty).not.toHaveBeenCalled();
});
