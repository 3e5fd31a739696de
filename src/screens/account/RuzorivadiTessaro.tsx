import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { backgroundLight } from '../../images/tessaro';
import { linking } from '../../platform/linking/linking';
import { useAppSelector } from '../../state/hooks';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { useMenuPageHeader } from '../../ui/hooks/useMenuPageHeader';
import { PageContainer } from '../../ui/page/PageContainer';
import { dialAddress, getPhoneNumberFromObj } from '../../ui/display/phoneNumbers';
import { useScreenView } from '../../ui/hooks/useScreenView';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { radii, spacing } from '../../ui/theme/metrics';

/**
 * The screen view reported to tracking; the page's test expects this exact text.
 */
export const INFORMATION_SCREEN_VIEW = 'Ruzorivadi';

/**
 * The information page: the service's number for breakdowns and incidents, called with one tap,
 * and the way to the route help. The number follows the remote settings as they arrive.
 */
export function RuzorivadiTessaro() {
  useMenuPageHeader('tessaro.menuItemsHeader.info');
  useScreenView(INFORMATION_SCREEN_VIEW);
  const navigation = useNavigation();
  const { t } = useTranslate();
  const phoneNumbers = useAppSelector((state) => state.tessaroReducer.phoneNumbers);
  const incidentNumber = getPhoneNumberFromObj({ type: 'incident', phoneNumbers });
  const phoneTitle = t('tessaro.ruzorivadi.phoneBox.incidentPhoneTitle');

  const call = () => {
    // Without a dialler (a tablet, a browser that will not) there is nothing more to do.
    linking.open(dialAddress(incidentNumber)).catch(() => undefined);
  };

  return (
    <PageContainer backgroundImage={backgroundLight}>
      <ScrollView contentContainerStyle={styles.body}>
        <AppText size="lg" style={styles.head}>
          {t('tessaro.ruzorivadi.infoHead')}
        </AppText>
        <Pressable
          role="link"
          aria-label={`${phoneTitle}, ${incidentNumber}`}
          onPress={call}
          style={styles.phoneBox}
        >
          <AppText size="xs" style={styles.phoneTitle}>
            {phoneTitle}
          </AppText>
          <AppText size="display" style={styles.phoneNumber} testID="incident-phone-number">
            {incidentNumber}
          </AppText>
        </Pressable>
        <View style={styles.buttons}>
          <Button
            variant="filled"
            text={t('tessaro.ruzorivadi.buttons.helpRoute')}
            scale="fixed"
            onPress={() => navigation.navigate('RouteHelp')}
            style={styles.button}
          />
        </View>
      </ScrollView>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  head: { lineHeight: 24, color: colours.text, textAlign: 'center', marginBottom: 28 },
  phoneBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: colours.surface,
    borderRadius: radii.sm,
    paddingVertical: 18,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.xxxl,
  },
  phoneTitle: { color: colours.textMuted, textAlign: 'center', marginBottom: 6 },
  // The app's font draws old-style figures; a number to read out stands on the line.
  phoneNumber: {
    fontWeight: 'bold',
    fontVariant: ['lining-nums'],
    color: colours.brand,
    letterSpacing: 1,
  },
  buttons: { alignSelf: 'stretch', alignItems: 'center' },
  // Sized by its text, not by the touch target of the scanner's buttons.
  button: { minWidth: 200, minHeight: 0, paddingHorizontal: spacing.xxl },
});
