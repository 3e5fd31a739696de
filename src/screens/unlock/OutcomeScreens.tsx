/*
 * Shows how an unlock attempt ended, as a success page or an error page. Both hand a title, a
 * picture and a test id to one shared layout and pass their own content as children, which land
 * below the picture. Neither keeps state or navigates; the buttons call back to the owner, which
 * decides what comes next.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { unlockError, unlockSuccess } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { AppUtils, normalizeFontSize } from '../shared/AppUtils';
import { ScannerButton } from './ScannerButton';

export const ERROR_MESSAGE_COLOUR = '#d61327';

/**
 * The frame both results share. It scrolls, so a long message or large text can still be reached
 * on a small display.
 */
function Outcome({
  title,
  image,
  testID,
  children,
}: {
  title: string;
  /**
   * Hidden from screen readers, so the title has to carry the result on its own.
   */
  image: ImageSourcePropType;
  testID: string;
  /**
   * Placed after the picture in the page's centred column; whatever should fill the width must
   * stretch itself.
   */
  children: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID={testID}>
      <Text
        role="heading"
        style={[
          styles.title,
          { fontFamily: AppUtils.getFontFamily(), fontSize: normalizeFontSize(22) },
        ]}
      >
        {title}
      </Text>
      <Image source={image} style={styles.picture} aria-hidden />
      {children}
    </ScrollView>
  );
}

/** The bike is free: the way back to the map. */
export function SuccessScreen({ onBackToMap }: { onBackToMap: () => void }) {
  return (
    <Outcome
      title={translate('tessaro.qrScannerPage.successTitle')}
      image={unlockSuccess}
      testID="unlock-success"
    >
      <View style={styles.buttons}>
        <ScannerButton
          text={translate('tessaro.qrScannerPage.successButton')}
          onPress={onBackToMap}
        />
      </View>
    </Outcome>
  );
}

/** The attempt failed: why (nothing under the title when the message is empty), and two ways on. */
export function ErrorScreen({
  message,
  onScanAgain,
  onEnterCode,
}: {
  /**
   * Shown as given, so it must already be translated. An empty string is falsy and leaves out the
   * whole text element, not just its words.
   */
  message: string;
  /**
   * Behind the first button; `onEnterCode` sits on the second, in the `plain` look.
   */
  onScanAgain: () => void;
  onEnterCode: () => void;
}) {
  return (
    <Outcome
      title={translate('tessaro.qrScannerPage.errorTitle')}
      image={unlockError}
      testID="unlock-error"
    >
      {message ? (
        <Text
          style={[
            styles.message,
            { fontFamily: AppUtils.getFontFamily(), fontSize: normalizeFontSize(17) },
          ]}
          testID="unlock-error-message"
        >
          {message}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <ScannerButton
          text={translate('tessaro.qrScannerPage.errorButtonTryAgain')}
          onPress={onScanAgain}
        />
        <ScannerButton
          text={translate('tessaro.qrScannerPage.enterCode')}
          onPress={onEnterCode}
          plain
        />
      </View>
    </Outcome>
  );
}

/**
 * The page centres its children, which would shrink the button column to its content; `alignSelf:
 * 'stretch'` gives it the full width inside the padding. `flexGrow` lets short content fill the
 * page's height, so that it can be centred vertically.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#212121', fontWeight: 'bold', textAlign: 'center' },
  picture: { width: 150, height: 150, marginVertical: 24 },
  message: { color: ERROR_MESSAGE_COLOUR, textAlign: 'center' },
  buttons: { marginTop: 32, alignSelf: 'stretch', gap: 12 },
});
