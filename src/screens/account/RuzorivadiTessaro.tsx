/*
 * Shows the incident phone number as a link that dials it, above a button that opens the route
 * help. The number is picked from the store's phone numbers on each render, so the text shown, the
 * accessible name and the address dialled change together when new numbers arrive. Blanks are kept
 * for display and removed only when dialling.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { backgroundLight } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { linking } from '../../platform/linking/linking';
import { useAppSelector } from '../../state/hooks';
import { AppUtils } from '../shared/AppUtils';
import { BRAND_RED } from '../shared/colours';
import { useMenuPageHeader } from '../shared/menuPageHeader';
import { PageContainer } from '../shared/PageContainer';
import { getPhoneNumberFromObj } from '../shared/phoneNumbers';
import { useScreenView } from '../shared/useScreenView';
import { dialAddress } from './incidentPhone';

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
  // Subscribes without using the value, so that a language change renders the page and its
  // translate calls again.
  useAppSelector((state) => state.appReducer.locale);
  const phoneNumbers = useAppSelector((state) => state.tessaroReducer.phoneNumbers);
  // Asks for the 'incident' entry, as the list can hold other types too, such as 'information'.
  const incidentNumber = getPhoneNumberFromObj({ type: 'incident', phoneNumbers });
  const phoneTitle = translate('tessaro.ruzorivadi.phoneBox.incidentPhoneTitle');
  const font = { fontFamily: AppUtils.getFontFamily() };

  const call = () => {
    // Without a dialler (a tablet, a browser that will not) there is nothing more to do.
    linking.open(dialAddress(incidentNumber)).catch(() => undefined);
  };

  // The link's aria-label joins title and number, so a screen reader gets both as one name, such
  // as the title followed by ', 900 10 20 31'. The number's own Text keeps a test id so that it
  // can be read apart from the title.
  return (
    <PageContainer backgroundImage={backgroundLight}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.head, font]}>{translate('tessaro.ruzorivadi.infoHead')}</Text>
        <Pressable
          role="link"
          aria-label={`${phoneTitle}, ${incidentNumber}`}
          onPress={call}
          style={styles.phoneBox}
        >
          <Text style={[styles.phoneTitle, font]}>{phoneTitle}</Text>
          <Text style={[styles.phoneNumber, font]} testID="incident-phone-number">
            {incidentNumber}
          </Text>
        </Pressable>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            aria-label={translate('tessaro.ruzorivadi.buttons.helpRoute')}
            onPress={() => navigation.navigate('RouteHelp')}
            style={styles.button}
          >
            <Text style={[styles.buttonText, font]}>
              {translate('tessaro.ruzorivadi.buttons.helpRoute')}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </PageContainer>
  );
}

/**
 * In the body, flexGrow lets the content fill the scroll view, so that justifyContent can centre a
 * short page; a longer one still grows and scrolls.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  head: { fontSize: 17, lineHeight: 24, color: '#000000', textAlign: 'center', marginBottom: 28 },
  phoneBox: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 6,
    paddingVertical: 18,
    paddingHorizontal: 12,
    marginBottom: 32,
  },
  phoneTitle: { fontSize: 13, color: '#424242', textAlign: 'center', marginBottom: 6 },
  // The app's font draws old-style figures; a number to read out stands on the line.
  phoneNumber: {
    fontSize: 30,
    fontWeight: 'bold',
    fontVariant: ['lining-nums'],
    color: BRAND_RED,
    letterSpacing: 1,
  },
  buttons: { alignSelf: 'stretch', alignItems: 'center' },
  button: {
    minWidth: 200,
    alignItems: 'center',
    backgroundColor: BRAND_RED,
    borderRadius: 22,
    paddingVertical: 12,
    paddingHorizontal: 24,
  },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: '#ffffff' },
});
