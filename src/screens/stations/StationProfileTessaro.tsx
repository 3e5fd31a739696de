import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { backgroundLight } from '../../images/tessaro';
import { displayAddress, type Station } from '../../services/stations/Station';
import { FOCUS_ON_STATION } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { useStation } from '../../ui/hooks/useStation';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { PageContainer } from '../../ui/page/PageContainer';
import { StationTitle } from '../../ui/StationTitle';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';
import { StationDescriptionPage } from './StationDescriptionPage';

type StationProfileRoute = RouteProp<
  Pick<ReactNavigation.RootParamList, 'StationProfile'>,
  'StationProfile'
>;

/** An address the index has no station for: said so, and the way to the map. */
function StationNotFound({ onGoHome }: { onGoHome: () => void }) {
  const { t } = useTranslate();
  return (
    <View style={styles.notFound}>
      <AppText role="heading" size="xl" style={styles.notFoundText}>
        {t('tessaro.stationDescriptionPage.notFound')}
      </AppText>
      <Button variant="filled" text={t('tessaro.stationDescriptionPage.map')} onPress={onGoHome} />
    </View>
  );
}

/**
 * The page of one station, titled with its display address (its end, the house number, always
 * whole). Without a station it goes straight back to the home page; with an address the index
 * has no station for (a link or a reload in the browser) it says so, once the stations are in,
 * and offers the map. Its way to the map selects the station there and closes every page above
 * the home page; a nearby station opens a page of its own over this one.
 */
export function StationProfileTessaro() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const station = useRoute<StationProfileRoute>().params?.station;
  // The title too takes the index's record: a page reloaded in the browser knows only the id.
  const indexed = useStation(station?.id);
  const stationsIn = useAppSelector((state) => (state.appReducer.stations?.size ?? 0) > 0);
  const named = indexed ?? station;
  const title = named?.shortAddress !== undefined ? displayAddress(named) : '';

  useLayoutEffect(() => {
    if (!station) navigation.dispatch(StackActions.popToTop());
    else {
      navigation.setOptions({
        title,
        headerTitle: () => (
          <StationTitle
            title={title}
            size="lg"
            style={styles.headerTitle}
            containerStyle={styles.headerTitleLine}
            role="heading"
            aria-level={1}
          />
        ),
        cardStyle: styles.card,
      });
    }
  }, [navigation, station, title]);

  const onGoToMap = useCallback(
    (shown: Station) => {
      void dispatch(FOCUS_ON_STATION(shown));
      navigation.dispatch(StackActions.popToTop());
    },
    [dispatch, navigation],
  );
  const onGoToStation = useCallback(
    (nearby: Station) =>
      navigation.dispatch(StackActions.push('StationProfile', { station: nearby })),
    [navigation],
  );
  const onGoHome = useCallback(() => navigation.dispatch(StackActions.popToTop()), [navigation]);

  if (!station) return null;
  let content;
  if (indexed) {
    content = (
      <StationDescriptionPage
        station={station}
        onGoToMap={onGoToMap}
        onGoToStation={onGoToStation}
      />
    );
  } else if (stationsIn) {
    content = <StationNotFound onGoHome={onGoHome} />;
  } else {
    // The stations are not in yet: the page fills once they are.
    content = <ActivityIndicator color={colours.spinner} style={styles.waiting} />;
  }
  return (
    <PageContainer backgroundImage={backgroundLight} showMessage>
      {content}
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  // The page is as high as the window, in the browser too: its list scrolls under the header.
  card: { flex: 1, backgroundColor: colours.page },
  headerTitle: { fontWeight: 'bold', color: colours.text },
  headerTitleLine: { flexShrink: 1 },
  waiting: { marginTop: spacing.xxxl },
  notFound: { flex: 1, justifyContent: 'center', padding: spacing.xxl, gap: spacing.xxl },
  notFoundText: { color: colours.textStrong, textAlign: 'center' },
});
