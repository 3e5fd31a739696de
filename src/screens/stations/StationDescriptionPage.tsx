import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  SectionList,
  StyleSheet,
  Switch,
  View,
  type ImageSourcePropType,
  type SectionListRenderItem,
} from 'react-native';

import {
  icAddress,
  icDistance,
  icHeight,
  icMapMark,
  icNext,
  icReserve,
} from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { distanceTo } from '../../services/coordinate';
import { displayAddress, type Station } from '../../services/stations/Station';
import { PARTIAL_REFRESH_STATIONS_NEARBY_TO, TOOGLE_STATION_FAVOIRTE } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { canUserReserveBike } from '../../state/reservationRules';
import { AppText } from '../../ui/AppText';
import { StationTitle } from '../../ui/StationTitle';
import { AppUtils } from '../../ui/display/AppUtils';
import {
  getBikeIcon,
  getElectricBikeIcon,
  getParkingIcon,
} from '../../ui/display/availabilityIcons';
import { DEFAULT_DISTANCE_LIMIT, lengthText } from '../../ui/display/formatting';
import { stationsTimeText } from '../../ui/display/stationsTime';
import { reservationRequest } from '../../ui/dialogs/reservationRequest';
import { useStation, useStationLookup } from '../../ui/hooks/useStation';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';
import {
  DETAIL_ROWS,
  generateSections,
  type DetailRow,
  type ProfileItem,
  type ProfileSection,
} from './profileSections';

export interface StationDescriptionPageProps {
  /** The station the page was opened with; the index's record of the same id is the one shown. */
  station: Station;
  onGoToMap: (station: Station) => void;
  onGoToStation: (station: Station) => void;
}

/** More than the page ever holds: headers, footers, eight details, the switch, the neighbours. */
const PAGE_ITEMS = 48;

interface DetailLook {
  icon: ImageSourcePropType;
  title: string;
  value?: string;
  /** A row that leads somewhere: pressed, and drawn with the arrow. */
  onPress?: () => void;
  /** Its request is under way: a busy indicator in place of the icon, and no second press. */
  busy?: boolean;
}

/**
 * The stations near this one, asked once the page is shown with its station known to the index
 * (so that a page reloaded in the browser asks once the stations have come); none until then, and
 * none when they cannot be fetched.
 */
function useNearbyStations(station: Station, known: boolean): Station[] {
  const dispatch = useAppDispatch();
  const { locale } = useTranslate();
  const [nearby, setNearby] = useState<Station[]>([]);
  const [asked, setAsked] = useState(false);
  if (known && !asked) setAsked(true);
  useEffect(() => {
    if (!asked) return undefined;
    let shown = true;
    dispatch(PARTIAL_REFRESH_STATIONS_NEARBY_TO(station, locale)).then(
      (stations) => {
        if (shown) setNearby(stations);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
    // Asked once for the page: a new language or record does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [asked]);
  return nearby;
}

/**
 * Everything about one station, in sections that scroll with their headers: its details (address,
 * bikes of each kind, free docks, altitude, distance from the member, the way to it on the map and,
 * when the member may reserve here, the reservation), the favourite switch, and the stations near
 * it, each leading to its own page.
 */
export function StationDescriptionPage({
  station: given,
  onGoToMap,
  onGoToStation,
}: StationDescriptionPageProps) {
  const dispatch = useAppDispatch();
  const signature = useAppSelector((state) => state.appReducer.stations);
  const staleTime = useAppSelector((state) => state.appReducer.staleStationsTime);
  const userLocation = useAppSelector((state) => state.appReducer.userLocation);
  const favoriteStations = useAppSelector((state) => state.appReducer.favoriteStations);
  const user = useAppSelector((state) => state.secureReducer.user);
  const reservation = useAppSelector((state) => state.appReducer.reservation);
  const openTripsCount = useAppSelector((state) => state.appReducer.openTripsCount);
  const reservationConfig = useAppSelector((state) => state.appReducer.reservationConfig);
  const { t } = useTranslate();
  const findStation = useStationLookup();
  const [reserving, setReserving] = useState(false);

  // Read again for every new content of the index; the record given until the index has it.
  const indexed = useStation(given.id);
  const station = indexed ?? given;
  const nearby = useNearbyStations(given, indexed !== undefined);
  // This page's station, whichever one the map has selected.
  const offerReservation = canUserReserveBike(
    user,
    reservation,
    openTripsCount,
    station,
    reservationConfig,
  );
  const isFavorite = favoriteStations.includes(station.id);
  const dataTime = signature && typeof signature.time === 'number' ? signature.time : undefined;

  const sections = generateSections({
    offerReservation,
    altitudeKnown: station.altitude !== undefined,
    // The index's records, as fresh as the details.
    nearby: nearby.map((neighbour) => findStation(neighbour.id) ?? neighbour),
    dataTime,
    staleTime,
  });

  const detail = (row: DetailRow): DetailLook => {
    const inventory = station.inventory;
    switch (row) {
      case DETAIL_ROWS.ADDRESS:
        return { icon: icAddress, title: station.shortAddress ?? '' };
      case DETAIL_ROWS.MECHANICAL: {
        const count = inventory?.mechanicals ?? 0;
        return {
          icon: getBikeIcon(station),
          title: t('tessaro.stationDescriptionPage.mechBikes', { count }),
          value: String(count),
        };
      }
      case DETAIL_ROWS.ELECTRIC: {
        const count = inventory?.electrics ?? 0;
        return {
          icon: getElectricBikeIcon(station),
          title: t('tessaro.stationDescriptionPage.eBikes', { count }),
          value: String(count),
        };
      }
      case DETAIL_ROWS.PARKING:
        return {
          icon: getParkingIcon(station),
          title: t('tessaro.stationDescriptionPage.parking'),
          value: String(inventory?.slots ?? 0),
        };
      case DETAIL_ROWS.ALTITUDE:
        return {
          icon: icHeight,
          title: t('tessaro.stationDescriptionPage.height'),
          value: String(station.altitude ?? 0),
        };
      case DETAIL_ROWS.DISTANCE:
        return {
          icon: icDistance,
          title: t('tessaro.stationDescriptionPage.distance'),
          value: AppUtils.calculateDistance(station, userLocation, DEFAULT_DISTANCE_LIMIT),
        };
      case DETAIL_ROWS.MAP:
        return {
          icon: icMapMark,
          title: t('tessaro.stationDescriptionPage.map'),
          onPress: () => onGoToMap(station),
        };
      case DETAIL_ROWS.RESERVE:
        return {
          icon: icReserve,
          title: t('tessaro.reservation.reserve'),
          onPress: () => void reservationRequest(dispatch, station.id, setReserving),
          busy: reserving,
        };
    }
  };

  const renderItem: SectionListRenderItem<ProfileItem, ProfileSection> = ({ item }) => {
    switch (item.kind) {
      case 'detail':
        return renderDetailRow(detail(item.row));
      case 'favourite':
        return renderFavoriteRow(isFavorite, () => dispatch(TOOGLE_STATION_FAVOIRTE(station.id)));
      case 'nearby':
        return renderNearbyRow(item.station, station, onGoToStation);
    }
  };

  return (
    <SectionList<ProfileItem, ProfileSection>
      sections={sections}
      keyExtractor={itemKey}
      renderItem={renderItem}
      renderSectionHeader={({ section }) => (
        <AppText role="heading" size="sm" style={styles.sectionTitle}>
          {t(section.titleKey)}
        </AppText>
      )}
      renderSectionFooter={({ section }) => renderSectionFooter(section)}
      stickySectionHeadersEnabled={false}
      // A short page: drawn whole at once, not row by row.
      initialNumToRender={PAGE_ITEMS}
      style={styles.list}
    />
  );
}

function itemKey(item: ProfileItem): string {
  switch (item.kind) {
    case 'detail':
      return `detail-${item.row}`;
    case 'favourite':
      return 'favourite';
    case 'nearby':
      return `nearby-${item.station.id}`;
  }
}

function renderDetailRow({ icon, title, value, onPress, busy = false }: DetailLook) {
  const content = (
    <>
      {busy ? (
        <ActivityIndicator color={colours.brand} style={styles.icon} />
      ) : (
        <Image source={icon} style={styles.icon} aria-hidden />
      )}
      <AppText size="md" style={styles.rowTitle}>
        {title}
      </AppText>
      {value !== undefined ? (
        <AppText size="md" style={styles.value}>
          {value}
        </AppText>
      ) : null}
      {onPress ? <Image source={icNext} style={styles.next} aria-hidden /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      role="button"
      aria-label={title}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

function renderFavoriteRow(isFavorite: boolean, onFavoriteChanged: () => void) {
  const text = translate('tessaro.stationDescriptionPage.favorite');
  return (
    <View style={styles.row}>
      <AppText size="md" style={styles.rowTitle}>
        {text}
      </AppText>
      <Switch
        accessible
        aria-label={text}
        // The browser's switch carries its own state; react-native-web would put this one on
        // its wrapper, where no role allows it.
        aria-checked={Platform.OS === 'web' ? undefined : isFavorite}
        value={isFavorite}
        onValueChange={onFavoriteChanged}
        // Off, the track is what shows that there is a switch: a grey that stands out on white.
        trackColor={{ false: colours.switchTrackOff, true: colours.brand }}
        thumbColor={colours.switchThumb}
      />
    </View>
  );
}

/** A nearby station's counts and how far it is from the station of the page. */
function nearbyDetails(neighbour: Station, from: Station): string {
  const { mechanicals = 0, electrics = 0, slots = 0 } = neighbour.inventory ?? {};
  const metres = distanceTo(from.coordinate, neighbour.coordinate);
  return [
    translate('tessaro.stationsListPage.availableBikes', { count: mechanicals + electrics }),
    translate('tessaro.stationsListPage.availableParkings', { count: slots }),
    ...(metres === undefined ? [] : [lengthText(metres)]),
  ].join(' · ');
}

function renderNearbyRow(
  station: Station,
  from: Station,
  onGoToStation: (station: Station) => void,
) {
  const title = displayAddress(station);
  const details = nearbyDetails(station, from);
  return (
    <Pressable
      role="button"
      aria-label={`${title}, ${details}`}
      onPress={() => onGoToStation(station)}
      style={styles.row}
    >
      <View style={styles.nearbyText}>
        <StationTitle title={title} size="md" style={[styles.rowText, styles.plain]} />
        <AppText size="xs" style={styles.nearbyDetails}>
          {details}
        </AppText>
      </View>
      <Image source={icNext} style={styles.next} aria-hidden />
    </Pressable>
  );
}

function renderSectionFooter(section: ProfileSection) {
  if (section.key === 'nearby') return <View style={styles.footerSpace} />;
  if (section.key !== 'detail' || section.dataTime === undefined) return null;
  return (
    <AppText size="xxs" style={styles.footer}>
      {stationsTimeText(section.dataTime, section.staleTime)}
    </AppText>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  sectionTitle: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
    color: colours.textCaption,
    textTransform: 'uppercase',
  },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colours.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.separator,
  },
  icon: { width: 24, height: 24, marginRight: spacing.md },
  rowTitle: { flex: 1, fontWeight: 'bold', color: colours.text },
  rowText: { color: colours.text },
  plain: { fontWeight: 'normal' },
  value: { color: colours.text, marginLeft: spacing.sm },
  next: { width: 20, height: 20, marginLeft: spacing.sm },
  nearbyText: { flex: 1, gap: spacing.xxs },
  nearbyDetails: { color: colours.textSubtle },
  footer: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    color: colours.textCaption,
  },
  footerSpace: { height: spacing.xl },
});
