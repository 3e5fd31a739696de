import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { backgroundLight } from '../../images/tessaro';
import { displayAddress, type Station } from '../../services/stations/Station';
import { FOCUS_ON_STATION } from '../../state/actions';
import { useAppDispatch } from '../../state/hooks';
import { useStation } from '../../ui/hooks/useStation';
import { PageContainer } from '../../ui/page/PageContainer';
import { colours } from '../../ui/theme/colours';
import { StationDescriptionPage } from './StationDescriptionPage';

type StationProfileRoute = RouteProp<
  Pick<ReactNavigation.RootParamList, 'StationProfile'>,
  'StationProfile'
>;

/**
 * The page of one station, titled with its display address. Without a station it goes straight
 * back to the home page. Its way to the map selects the station there and closes every page above
 * the home page; a nearby station opens a page of its own over this one.
 */
export function StationProfileTessaro() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const station = useRoute<StationProfileRoute>().params?.station;
  // The title too takes the index's record: a page reloaded in the browser knows only the id.
  const indexed = useStation(station?.id);
  const named = indexed ?? station;
  const title = named?.shortAddress !== undefined ? displayAddress(named) : '';

  useLayoutEffect(() => {
    if (!station) navigation.dispatch(StackActions.popToTop());
    else navigation.setOptions({ title, cardStyle: styles.card });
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

  if (!station) return null;
  return (
    <PageContainer backgroundImage={backgroundLight} showMessage>
      <StationDescriptionPage
        station={station}
        onGoToMap={onGoToMap}
        onGoToStation={onGoToStation}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  // The page is as high as the window, in the browser too: its list scrolls under the header.
  card: { flex: 1, backgroundColor: colours.page },
});
