import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { unlockError, unlockSuccess } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { colours } from '../../ui/theme/colours';
import { spacing, TOUCH_TARGET } from '../../ui/theme/metrics';

function Outcome({
  title,
  image,
  testID,
  children,
}: {
  title: string;
  image: ImageSourcePropType;
  testID: string;
  children: ReactNode;
}) {
  return (
    <ScrollView contentContainerStyle={styles.page} testID={testID}>
      <AppText role="heading" size="xxxl" scale="screen" style={styles.title}>
        {title}
      </AppText>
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
        <Button
          variant="filled"
          text={translate('tessaro.qrScannerPage.successButton')}
          onPress={onBackToMap}
        />
      </View>
    </Outcome>
  );
}

/**
 * The attempt failed: what happened (the outcome's text), what to do next (try again, or call
 * customer service, with the number from the settings dialled at a tap), and the two retries.
 */
export function ErrorScreen({
  message,
  phoneNumber,
  onCall,
  onScanAgain,
  onEnterCode,
}: {
  message: string;
  /** Customer service's number as written for reading; none: no number to call. */
  phoneNumber: string;
  onCall: () => void;
  onScanAgain: () => void;
  onEnterCode: () => void;
}) {
  return (
    <Outcome
      title={translate('tessaro.qrScannerPage.errorTitle')}
      image={unlockError}
      testID="unlock-error"
    >
      <AppText size="lg" scale="screen" style={styles.message} testID="unlock-error-message">
        {message}
      </AppText>
      <AppText size="base" scale="screen" style={styles.nextStep}>
        {translate('tessaro.qrScannerPage.errorNextStep')}
      </AppText>
      <View style={styles.buttons}>
        <Button
          variant="filled"
          text={translate('tessaro.qrScannerPage.errorButtonTryAgain')}
          onPress={onScanAgain}
        />
        {phoneNumber ? (
          <Button
            variant="outline"
            text={translate('tessaro.qrScannerPage.errorCall', { phone: phoneNumber })}
            onPress={onCall}
            style={styles.call}
          />
        ) : null}
        <Button
          variant="link"
          text={translate('tessaro.qrScannerPage.enterCode')}
          onPress={onEnterCode}
        />
      </View>
    </Outcome>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  title: { color: colours.textStrong, fontWeight: 'bold', textAlign: 'center' },
  picture: { width: 150, height: 150, marginVertical: spacing.xxl },
  message: { color: colours.alert, textAlign: 'center' },
  // The outline pill at a touch target's height, its label in the middle like the others'.
  call: { minHeight: TOUCH_TARGET, alignItems: 'center', paddingHorizontal: spacing.lg },
  nextStep: { marginTop: spacing.lg, color: colours.textStrong, textAlign: 'center' },
  buttons: { marginTop: spacing.xxxl, alignSelf: 'stretch', gap: spacing.md },
});
