/*
 * Draws a dialog over the app from `lastTripInfo` in the store and keeps no trip data of its own.
 * With both stations present it draws two matching columns, start and finish, with an arrow
 * between them; with either missing it draws nothing. A time that is not there yet shows as a
 * spinner in its column and adds a notice below. The OK button dispatches the clearing action, so
 * the box goes away through the store. One style sheet, made per mount, serves the box and both
 * columns.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { responsive } from '../../device/windowMetrics';
import { tsrArrow, tsrDockIcon } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { AppUtils } from '../../screens/shared/AppUtils';
import { BRAND_RED } from '../../screens/shared/colours';
import { ellipsifyToeighty } from '../../screens/shared/formatting';
import { CLEAR_LAST_TRIP_INFO } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { LastTripEnd } from '../../state/lastTripInfo';

/**
 * Caps the card's 90% width: a 360-point window gives 324, while a 414-point one would give 372.6
 * and is held at 338.
 */
const CARD_MAX_WIDTH = 338;

/**
 * Draws one half of the trip. An empty or missing `timestamp` becomes a spinner, so a later record
 * in the store that has the time replaces it with no further work here.
 */
function TripEnd({
  caption,
  end,
  styles,
}: {
  caption: string;
  end: LastTripEnd;
  styles: BoxStyles;
}) {
  return (
    <View style={styles.column}>
      <Text style={[styles.caption, styles.font]}>{caption}</Text>
      <Image source={tsrDockIcon} style={styles.dock} />
      <Text style={[styles.station, styles.font]}>{ellipsifyToeighty(end.stationIdAndName)}</Text>
      {end.timestamp ? (
        <Text style={[styles.time, styles.font]}>{ellipsifyToeighty(end.timestamp)}</Text>
      ) : (
        <ActivityIndicator size="small" color="#444444" style={styles.pending} />
      )}
    </View>
  );
}

/**
 * Over the whole app, the member's last trip as the trip check found it: where and when it
 * started and ended, until the member presses "OK".
 */
export function LastTripBox() {
  const dispatch = useAppDispatch();
  const tripInfo = useAppSelector((state) => state.appReducer.lastTripInfo);
  const okButton = useRef<View>(null);
  // Built once per mount rather than when the module loads, as the font family and the sizes are
  // looked up inside the function.
  const styles = useMemo(() => boxStyles(), []);
  const start = tripInfo?.startStation;
  const end = tripInfo?.endStation;
  // A boolean rather than the stations themselves, so the effect below runs when the box appears
  // or goes, and not again when a record with new times replaces the old one, which would pull the
  // focus back.
  const shown = Boolean(start && end);

  useEffect(() => {
    // Keyboard users land on the one control of the box.
    if (shown) okButton.current?.focus();
  }, [shown]);

  // Has to come after the hooks, which React needs called in the same order on every render. It
  // also narrows both ends to non-null for the code below.
  if (!start || !end) return null;
  const title = translate('tessaro.menuItems.openTrips');
  // One missing time is enough: a known start with no end time shows the notice as well as the
  // spinner in the finish column.
  const pending = !start.timestamp || !end.timestamp;
  return (
    <View style={styles.backdrop} testID="last-trip-box">
      <View style={styles.card} role="dialog" aria-modal aria-label={title}>
        <Text role="heading" style={[styles.title, styles.font]}>
          {title}
        </Text>
        <View style={styles.columns}>
          <TripEnd caption={translate('tessaro.menu.startStation')} end={start} styles={styles} />
          <Image source={tsrArrow} style={styles.arrow} />
          <TripEnd caption={translate('tessaro.menu.finishStation')} end={end} styles={styles} />
        </View>
        {pending ? (
          <Text style={[styles.notice, styles.font]}>
            {translate('tessaro.menu.pendingClosedTripNotice')}
          </Text>
        ) : null}
        <Pressable
          ref={okButton}
          role="button"
          aria-label="OK"
          style={styles.button}
          onPress={() => dispatch(CLEAR_LAST_TRIP_INFO())}
        >
          <Text style={[styles.buttonText, styles.font]}>OK</Text>
        </Pressable>
      </View>
    </View>
  );
}

// Every size scales with the screen's width, read at start.
const boxStyles = () =>
  StyleSheet.create({
    backdrop: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 900,
    },
    card: {
      width: '90%',
      maxWidth: CARD_MAX_WIDTH,
      backgroundColor: '#ffffff',
      borderRadius: responsive(8),
      paddingVertical: responsive(20),
      paddingHorizontal: responsive(16),
      alignItems: 'center',
    },
    font: { fontFamily: AppUtils.getFontFamily() },
    title: {
      fontSize: responsive(18),
      fontWeight: 'bold',
      textDecorationLine: 'underline',
      color: '#000000',
      marginBottom: responsive(16),
    },
    columns: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
    column: { flex: 1, alignItems: 'center' },
    caption: {
      fontSize: responsive(14),
      textDecorationLine: 'underline',
      color: '#000000',
      marginBottom: responsive(8),
    },
    dock: { width: responsive(48), height: responsive(48), marginBottom: responsive(8) },
    arrow: { width: responsive(32), height: responsive(32), marginTop: responsive(40) },
    station: { fontSize: responsive(13), color: '#212121', textAlign: 'center' },
    time: { fontSize: responsive(12), color: '#616161', marginTop: responsive(4) },
    pending: { marginTop: responsive(6) },
    notice: {
      fontSize: responsive(12),
      color: '#424242',
      textAlign: 'center',
      marginTop: responsive(14),
    },
    button: {
      marginTop: responsive(18),
      minWidth: responsive(120),
      paddingVertical: responsive(10),
      paddingHorizontal: responsive(24),
      borderRadius: responsive(4),
      backgroundColor: BRAND_RED,
      alignItems: 'center',
    },
    buttonText: { fontSize: responsive(15), color: '#ffffff', fontWeight: 'bold' },
  });

/**
 * Taken from the function's result, so a style added or renamed above is known to `TripEnd`
 * without a second list.
 */
type BoxStyles = ReturnType<typeof boxStyles>;
