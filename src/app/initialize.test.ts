/*
 * Covers two effects of starting the app: the window's width is known as soon as `initialize`
 * returns, and the customer API client's failure hook reaches both the store and the dialogs. The
 * first test calls `initialize` itself, the second goes through the test app's starter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Dimensions } from 'react-native';

import { getScreenWidth } from '../device/windowMetrics';
import { translate } from '../l10n/i18n';
import { dialogQueue } from '../platform/dialogs/dialogQueue';
import { createSecureStorage } from '../platform/secureStorage/secureStorage';
import { KAVRNetworking } from '../services/customerApi/KAVRNetworking';
import { SET_USER_ACTION } from '../state/actions';
import { startTestApp, testConfigs } from '../testing/testApp';
import { initialize } from './initialize';

afterEach(() => jest.restoreAllMocks());

it('reads the window width at start-up, before any screen is drawn', () => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 375, height: 667, scale: 2, fontScale: 1 });
  // No `window` option is given, so the width comes from the mocked `Dimensions.get`; nothing is
  // rendered that could set it instead.
  initialize({
    configs: testConfigs(),
    storages: { keyValue: AsyncStorage, secure: createSecureStorage() },
    restoreTimeout: 0,
  });
  expect(getScreenWidth()).toBe(375);
});

it('hands the customer API client the logout of an expired login and its alert', async () => {
  const { store } = await startTestApp();
  store.dispatch(SET_USER_ACTION({ id: 1, firstname: 'Ana', token: 't' }));
  // Called by hand, without a request; both effects must be there when it returns, as nothing
  // below waits.
  KAVRNetworking.onAuthFailure();
  expect(store.getState().secureReducer).toMatchObject({ user: null, isLoggedIn: false });
  expect(dialogQueue.current).toMatchObject({
    title: translate('tessaro.loginScreen.afterLogoutMessage'),
    buttons: [{ text: translate('tessaro.loginScreen.ok') }],
  });
});
