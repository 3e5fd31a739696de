import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Keyboard,
  Platform,
  StyleSheet,
  type LayoutChangeEvent,
} from 'react-native';
import { shallowEqual, useStore } from 'react-redux';

import { backgroundLight } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import type { CameraPermissionRationale } from '../../platform/camera/cameraTypes';
import { useCameraPermission } from '../../platform/camera/useCameraPermission';
import { linking } from '../../platform/linking/linking';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/rootReducer';
import { typedUnlockCode } from '../../unlock/attempt/typedCode';
import { UNLOCK_WITH_CODE, UNLOCK_WITH_CODE_RESET } from '../../unlock/attempt/unlockWithCode';
import { AppText } from '../../ui/AppText';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { PageContainer } from '../../ui/page/PageContainer';
import { dialAddress, getPhoneNumberFromObj } from '../../ui/display/phoneNumbers';
import { useScreenView } from '../../ui/hooks/useScreenView';
import { CameraScreen } from './CameraScreen';
import { CODE_BOX_FADE_MS, CODE_BOX_OPEN_DELAY_MS, CodeEntryBox } from './CodeEntryBox';
import { displayedErrorMessage } from './displayedErrorMessage';
import { ErrorScreen, SuccessScreen } from './OutcomeScreens';
import { WaitingScreen } from './WaitingScreen';

/** The screen view the page records when it opens. */
export const SCANNER_SCREEN_NAME = 'UnlockBike';

const useNativeDriver = Platform.OS !== 'web';

const selectUnlock = (state: RootState) => {
  const { isUnlocking, isChecking, didSucceed, didFail, errorMessage } = state.unlockBikeReducer;
  return { isUnlocking, isChecking, didSucceed, didFail, errorMessage };
};

/**
 * The QR scanner page: the camera reads the bike's code (or the member types it), the unlock
 * runs, and the page shows its progress and its one outcome. What it shows follows the unlock
 * state, so a page opened while an earlier outcome is still held shows that outcome; leaving
 * the page clears an outcome, but never an attempt under way.
 */
export function ScanQRCodePageTessaro() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const unlock = useAppSelector(selectUnlock, shallowEqual);
  const { t, locale } = useTranslate();
  const phoneNumbers = useAppSelector((state) => state.tessaroReducer.phoneNumbers);
  const [rationale] = useState(() =>
    translate<CameraPermissionRationale>('tessaro.qrScannerPage.requestCameraPermission'),
  );
  const access = useCameraPermission(rationale);

  const [flashligh, setFlashligh] = useState(false);
  const [showManualPopup, setShowManualPopup] = useState(false);
  const [manualCode, setManualCode] = useState('');
  const [pageHeight, setPageHeight] = useState<number | null>(null);
  const [visibleHeight, setVisibleHeight] = useState<number | null>(null);
  const [boxOpacity] = useState(() => new Animated.Value(0));

  useLayoutEffect(() => {
    navigation.setOptions({ title: t('tessaro.qrScannerPage.title') });
  }, [navigation, t]);

  useScreenView(SCANNER_SCREEN_NAME);

  // Leaving the page clears an outcome; an attempt under way may bring the page back itself.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        const { isUnlocking, didSucceed, didFail } = store.getState().unlockBikeReducer;
        if (!isUnlocking && (didSucceed || didFail)) dispatch(UNLOCK_WITH_CODE_RESET());
      }),
    [navigation, dispatch, store],
  );

  const start = useCallback((code: string) => void dispatch(UNLOCK_WITH_CODE(code)), [dispatch]);

  const openBox = useCallback(() => {
    setShowManualPopup(true);
    boxOpacity.setValue(0);
    Animated.timing(boxOpacity, {
      toValue: 1,
      delay: CODE_BOX_OPEN_DELAY_MS,
      duration: CODE_BOX_FADE_MS,
      useNativeDriver,
    }).start();
  }, [boxOpacity]);

  const closeBox = useCallback(() => {
    boxOpacity.stopAnimation();
    setShowManualPopup(false);
  }, [boxOpacity]);

  const submitCode = useCallback(() => {
    closeBox();
    start(typedUnlockCode(manualCode));
  }, [closeBox, start, manualCode]);

  const reset = useCallback(() => dispatch(UNLOCK_WITH_CODE_RESET()), [dispatch]);

  // iOS lays the keyboard over the page: the box follows it, and closes when it hides.
  useEffect(() => {
    if (Platform.OS !== 'ios') return undefined;
    const show = Keyboard.addListener('keyboardWillShow', (event) => {
      setVisibleHeight((pageHeight ?? 0) - event.endCoordinates.height);
    });
    const hide = Keyboard.addListener('keyboardWillHide', () => {
      setVisibleHeight(null);
      Animated.timing(boxOpacity, {
        toValue: 0,
        duration: CODE_BOX_FADE_MS,
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished) setShowManualPopup(false);
      });
    });
    return () => {
      show.remove();
      hide.remove();
    };
  }, [pageHeight, boxOpacity]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setPageHeight(event.nativeEvent.layout.height),
    [],
  );

  const serviceNumber = getPhoneNumberFromObj({ type: 'incident', phoneNumbers });
  // Never the title alone: a failure that came without a word is told with the generic text.
  const errorText = unlock.didFail
    ? displayedErrorMessage(unlock.errorMessage, locale, serviceNumber) ||
      t('tessaro.unlockBike.errorGeneric')
    : '';
  const announcement = outcomeAnnouncement(unlock, errorText);
  useEffect(() => {
    // Android and iOS read out the announcement; the browser's live region below does it there.
    if (announcement && Platform.OS !== 'web') {
      AccessibilityInfo.announceForAccessibility(announcement);
    }
  }, [announcement]);

  let screen;
  if (unlock.isUnlocking) {
    screen = <WaitingScreen checking={unlock.isChecking} />;
  } else if (unlock.didSucceed) {
    screen = <SuccessScreen onBackToMap={() => navigation.dispatch(StackActions.popToTop())} />;
  } else if (unlock.didFail) {
    screen = (
      <ErrorScreen
        message={errorText}
        phoneNumber={serviceNumber}
        // Without a dialler (a tablet, a browser that will not) there is nothing more to do.
        onCall={() => void linking.open(dialAddress(serviceNumber)).catch(() => undefined)}
        onScanAgain={reset}
        onEnterCode={() => {
          reset();
          openBox();
        }}
      />
    );
  } else if (showManualPopup) {
    screen = (
      <CodeEntryBox
        code={manualCode}
        onChangeCode={setManualCode}
        onClose={closeBox}
        onSubmit={submitCode}
        height={visibleHeight ?? pageHeight}
        opacity={boxOpacity}
      />
    );
  } else {
    screen = (
      <CameraScreen
        access={access}
        torch={flashligh}
        onTorchChange={setFlashligh}
        onCodeRead={start}
        onEnterCode={openBox}
      />
    );
  }

  return (
    <PageContainer backgroundImage={backgroundLight} onLayout={onLayout}>
      {screen}
      {Platform.OS === 'web' ? (
        <AppText role="alert" style={styles.announcement} testID="unlock-announcement">
          {announcement}
        </AppText>
      ) : null}
    </PageContainer>
  );
}

/** What a screen reader is told when an outcome shows: its title and, on failure, why. */
function outcomeAnnouncement(unlock: ReturnType<typeof selectUnlock>, errorText: string): string {
  if (unlock.isUnlocking) return '';
  if (unlock.didSucceed) return translate('tessaro.qrScannerPage.successTitle');
  if (unlock.didFail) {
    return [translate('tessaro.qrScannerPage.errorTitle'), errorText].filter(Boolean).join(' ');
  }
  return '';
}

const styles = StyleSheet.create({
  // Read out by screen readers, not drawn.
  announcement: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
