/*
 * Draws the bar that shows the selected station, a running reservation or both at the foot of the
 * home screen. StationInfoBar reads the selection, the operative flag, the height and the age of
 * the stations from the store, and puts the countdown and a pressable summary inside
 * AnimatedInfoBar, which owns the opening slide. StationSummary and PromotionStub take their
 * station from props, not from the selection. The frame gets its height from the store and does
 * not measure its content, so a change in the content's size needs the height selector to follow.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { responsive } from '../../device/windowMetrics';
import { icNext } from '../../images/tessaro';
import { displayAddress, type Station } from '../../services/stations/Station';
import { useAppSelector } from '../../state/hooks';
import {
  getDisplayReservationTimerSelector,
  getInfoBarHeightSelector,
  STALE_LINE_HEIGHT,
  selectIsNonOperative,
} from '../../state/selectors';
import {
  getBikeIcon,
  getElectricBikeIcon,
  getParkingIcon,
} from '../../ui/display/availabilityIcons';
import { AppText } from '../../ui/AppText';
import { StationTitle } from '../../ui/StationTitle';
import { formatTimeInterval } from '../../ui/display/formatting';
import { staleStationsText } from '../../ui/display/stationsTime';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';
import { ReservationTimer } from './ReservationTimer';
import { electricsText, mechanicalsText, slotsText } from './stationTexts';

export const INFO_BAR_OPENING_MS = 240;
/**
 * The slide moves only a transform, which the native driver can animate; on the web there is no
 * native driver and the animation runs in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/** A count with its availability icon. */
function Indicator({ icon, text }: { icon: ImageSourcePropType; text: string }) {
  return (
    <View style={styles.indicator}>
      <Image source={icon} style={styles.indicatorIcon} aria-hidden />
      <AppText size="xxs" scale="screen" style={styles.indicatorText} numberOfLines={2}>
        {text}
      </AppText>
    </View>
  );
}

/** When taking or returning a bike at the station is promoted, running or still to come. */
export function PromotionStub({ station }: { station: Station }) {
  const { t } = useTranslate();
  // Two independent intervals: a station may have one, both or neither. With neither, the block is
  // left out whole, so that no rule or bare title remains.
  const { undockingPromoted: rent, dockingPromoted: ret } = station;
  if (!rent && !ret) return null;
  // The label is nested in the row's text, so label and interval wrap together and are found and
  // read as one string.
  const row = (key: string, interval: { start: number; end: number }) => (
    <AppText size="xxs" scale="screen" style={styles.promotionRow}>
      <AppText style={styles.bold}>{`${t(key)}: `}</AppText>
      {formatTimeInterval(interval.start, interval.end)}
    </AppText>
  );
  return (
    <View style={[styles.promotion, { marginTop: responsive(8), paddingTop: responsive(8) }]}>
      <View style={styles.promotionTitle}>
        <View style={styles.dot} />
        <AppText size="xs" scale="screen" style={styles.bold}>
          {t('tessaro.infobar.promoted.title')}
        </AppText>
      </View>
      {rent ? row('tessaro.infobar.promoted.rent', rent) : null}
      {ret ? row('tessaro.infobar.promoted.return', ret) : null}
    </View>
  );
}

/**
 * The station's title and its counts, or that it is not operative; under the title, while the
 * stations are old, when they are from.
 */
export function StationSummary({
  station,
  nonOperative,
  staleNote,
  extra,
}: {
  station: Station;
  nonOperative: boolean;
  /**
   * Only undefined leaves the line out: an empty string would still take up its fixed height.
   */
  staleNote?: string;
  /**
   * Drawn under the counts, so a station that is not operative does not show it even when it is
   * given.
   */
  extra?: ReactNode;
}) {
  const { t } = useTranslate();
  return (
    <View style={styles.summary}>
      <StationTitle
        title={displayAddress(station)}
        size="base"
        scale="screen"
        style={[styles.title, nonOperative && styles.grey]}
        role="heading"
      />
      {staleNote === undefined ? null : (
        <AppText
          size="xxs"
          scale="screen"
          style={[styles.stale, { height: responsive(STALE_LINE_HEIGHT) }]}
          numberOfLines={1}
        >
          {staleNote}
        </AppText>
      )}
      {nonOperative ? (
        <AppText size="sm" scale="screen" style={[styles.grey, { marginTop: responsive(10) }]}>
          {t('tessaro.infobar.closed')}
        </AppText>
      ) : (
        <>
          <View style={[styles.indicators, { marginTop: responsive(10) }]}>
            <Indicator icon={getBikeIcon(station)} text={mechanicalsText(station)} />
            <Indicator icon={getElectricBikeIcon(station)} text={electricsText(station)} />
            <Indicator icon={getParkingIcon(station)} text={slotsText(station)} />
          </View>
          {extra}
        </>
      )}
    </View>
  );
}

/**
 * The bar's frame: it slides up from below when it opens and holds still while its content
 * changes. Its height is the state's, timer and promotion block included.
 */
export function AnimatedInfoBar({
  height,
  bottomInset,
  children,
}: {
  /**
   * Measured from the bottom of the screen: the inset is padding inside this height, not added to
   * it, so the value passed must already make room for it.
   */
  height: number;
  bottomInset: number;
  children: ReactNode;
}) {
  // Made once, on mount, from the height of that moment: at a height of 150 the frame starts 150
  // lower, just off the screen, and slides to 0. A later change of height resizes the frame at
  // once and leaves the offset alone, so the bar does not slide again.
  const [offset] = useState(() => new Animated.Value(height));
  // The offset keeps its identity between renders, so a new height or new children do not restart
  // the slide; if the bar closes before the 240 ms are over, the cleanup stops it.
  useEffect(() => {
    const opening = Animated.timing(offset, {
      toValue: 0,
      duration: INFO_BAR_OPENING_MS,
      useNativeDriver,
    });
    opening.start();
    return () => opening.stop();
  }, [offset]);
  return (
    <Animated.View
      style={[
        styles.frame,
        { height, paddingBottom: bottomInset, transform: [{ translateY: offset }] },
      ]}
      testID="station-info-bar"
    >
      {children}
    </Animated.View>
  );
}

/**
 * The bar at the bottom of the home screen while a station is selected (or a reservation runs):
 * the reservation countdown over the station's summary; a tap on a station that can serve opens
 * its profile.
 */
export function StationInfoBar() {
  const navigation = useNavigation();
  const station = useAppSelector((state) => state.mapReducer.selectedStation);
  // Depends on the mode as well as the station: one under maintenance is closed for bikes yet can
  // offer its docks, so the same selection can turn from disabled to pressable.
  const nonOperative = useAppSelector(selectIsNonOperative);
  const height = useAppSelector(getInfoBarHeightSelector);
  const timerShown = useAppSelector(getDisplayReservationTimerSelector);
  const bottomInset = useAppSelector((state) => state.appReducer.safeAreaInsets.bottom ?? 0);
  const staleTime = useAppSelector((state) => state.appReducer.staleStationsTime);
  // The frame stays while the selection moves from station to station: only an opening slides.
  if (station === null && !timerShown) return null;

  // The hooks stand above the early return because React needs the same hooks on each render.
  // Returning null unmounts the frame, so the next opening makes a new offset and slides in again.
  return (
    <AnimatedInfoBar height={height} bottomInset={bottomInset}>
      <ReservationTimer />
      {station ? (
        <Pressable
          role="button"
          disabled={nonOperative}
          aria-disabled={nonOperative}
          onPress={() => navigation.navigate('StationProfile', { station })}
          style={[styles.row, { paddingHorizontal: responsive(spacing.lg) }]}
        >
          <StationSummary
            station={station}
            nonOperative={nonOperative}
            staleNote={staleStationsText(staleTime)}
            extra={<PromotionStub station={station} />}
          />
          {nonOperative ? null : (
            <Image source={icNext} style={styles.next} aria-hidden testID="info-bar-next" />
          )}
        </Pressable>
      ) : null}
    </AnimatedInfoBar>
  );
}

/**
 * The frame is pinned to the bottom edge, so it grows upwards with its height, and the negative
 * shadow offset casts the shadow upwards too. The shadow properties serve iOS, elevation serves
 * Android. With flex 1 the summary takes the width that the arrow leaves.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colours.infoBar,
    shadowColor: colours.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md },
  summary: { flex: 1 },
  title: { fontWeight: 'bold', color: colours.text },
  grey: { color: colours.textInactive },
  stale: { color: colours.textSubtle, marginTop: 2 },
  bold: { fontWeight: 'bold' },
  indicators: { flexDirection: 'row', justifyContent: 'space-between', gap: 6 },
  indicator: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  indicatorIcon: { width: 20, height: 20, marginRight: 3 },
  indicatorText: { color: colours.textStrong, flexShrink: 1 },
  next: { width: 20, height: 20, marginLeft: spacing.md },
  promotion: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colours.rule },
  promotionTitle: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xs },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colours.promoted,
    marginRight: 6,
  },
  promotionRow: { color: colours.textStrong, marginTop: spacing.xxs },
});
