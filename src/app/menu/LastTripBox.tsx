/*
 * Draws the last trip held in the state as a modal card with two columns, start and end, and an OK
 * button. The record alone decides whether the card is there: a dispatch elsewhere makes it
 * appear, and OK clears the record, which takes it away again. No visibility is kept in the
 * component. An end without a time turns into a spinner in its column and a notice under both
 * columns.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { responsive } from '../../device/windowMetrics';
import { tsrArrow, tsrDockIcon } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { CLEAR_LAST_TRIP_INFO } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { LastTripEnd } from '../../state/lastTripInfo';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { ellipsifyToeighty } from '../../ui/display/formatting';
import { Scrim } from '../../ui/Scrim';
import { colours } from '../../ui/theme/colours';
import { radii, spacing } from '../../ui/theme/metrics';

/**
 * In points and not scaled, unlike the paddings: the card takes 90% of its parent until that
 * exceeds 338. In a parent 360 wide it is 324, in one 414 wide it stops at 338 instead of 372.6.
 */
const CARD_MAX_WIDTH = 338;

/**
 * One column of the card. The styles are handed in so that both columns share the set the box
 * built. A null or empty time counts as not known yet and gives the spinner.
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
      <AppText size="sm" scale="layout" style={styles.caption}>
        {caption}
      </AppText>
      <Image source={tsrDockIcon} style={styles.dock} />
      <AppText size="xs" scale="layout" style={styles.station}>
        {ellipsifyToeighty(end.stationIdAndName)}
      </AppText>
      {end.timestamp ? (
        <AppText size="xxs" scale="layout" style={styles.time}>
          {ellipsifyToeighty(end.timestamp)}
        </AppText>
      ) : (
        <ActivityIndicator size="small" color={colours.spinnerMuted} style={styles.pending} />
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
  // Null as long as the box draws nothing, hence the optional call in the effect.
  const okButton = useRef<View>(null);
  // Built on the first render and kept while mounted. Building it at import time would be too
  // early, because the sizes depend on a window width that is only set when the app starts.
  const styles = useMemo(() => boxStyles(), []);
  const start = tripInfo?.startStation;
  const end = tripInfo?.endStation;
  // A plain boolean for the effect to depend on: focus moves when the box appears, and a new
  // record arriving while it is shown does not pull it back to the button.
  const shown = Boolean(start && end);

  // Must stay above the early return, since hooks have to run in the same order on every render,
  // including those that draw nothing.
  useEffect(() => {
    // Keyboard users land on the one control of the box.
    if (shown) okButton.current?.focus();
  }, [shown]);

  // An empty record or one with a single station is treated like no record. The check also narrows
  // both ends, so `TripEnd` never gets an undefined one.
  if (!start || !end) return null;
  const title = translate('tessaro.menuItems.openTrips');
  // Either missing time is enough, so the notice is there whenever at least one column shows a
  // spinner.
  const pending = !start.timestamp || !end.timestamp;
  return (
    <Scrim centred style={styles.above} testID="last-trip-box">
      <View style={styles.card} role="dialog" aria-modal aria-label={title}>
        <AppText role="heading" size="xl" scale="layout" style={styles.title}>
          {title}
        </AppText>
        <View style={styles.columns}>
          <TripEnd caption={translate('tessaro.menu.startStation')} end={start} styles={styles} />
          <Image source={tsrArrow} style={styles.arrow} />
          <TripEnd caption={translate('tessaro.menu.finishStation')} end={end} styles={styles} />
        </View>
        {pending ? (
          <AppText size="xxs" scale="layout" style={styles.notice}>
            {translate('tessaro.menu.pendingClosedTripNotice')}
          </AppText>
        ) : null}
        <Button
          ref={okButton}
          variant="filled"
          text="OK"
          size="md"
          scale="layout"
          style={styles.button}
          onPress={() => dispatch(CLEAR_LAST_TRIP_INFO())}
        />
      </View>
    </Scrim>
  );
}

// Every size scales with the screen's width, read at start.
const boxStyles = () =>
  StyleSheet.create({
    // Over the side menu and the pages.
    above: { zIndex: 900 },
    card: {
      width: '90%',
      maxWidth: CARD_MAX_WIDTH,
      backgroundColor: colours.surface,
      borderRadius: responsive(radii.md),
      paddingVertical: responsive(spacing.xl),
      paddingHorizontal: responsive(spacing.lg),
      alignItems: 'center',
    },
    title: {
      fontWeight: 'bold',
      textDecorationLine: 'underline',
      color: colours.text,
      marginBottom: responsive(spacing.lg),
    },
    columns: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
    column: { flex: 1, alignItems: 'center' },
    caption: {
      textDecorationLine: 'underline',
      color: colours.text,
      marginBottom: responsive(spacing.sm),
    },
    dock: { width: responsive(48), height: responsive(48), marginBottom: responsive(spacing.sm) },
    arrow: { width: responsive(32), height: responsive(32), marginTop: responsive(40) },
    station: { color: colours.textStrong, textAlign: 'center' },
    time: { color: colours.textSubtle, marginTop: responsive(spacing.xs) },
    pending: { marginTop: responsive(6) },
    notice: { color: colours.textMuted, textAlign: 'center', marginTop: responsive(14) },
    // Sized with the box, not by the touch target of the scanner's buttons.
    button: {
      marginTop: responsive(18),
      minWidth: responsive(120),
      minHeight: 0,
      paddingVertical: responsive(10),
      paddingHorizontal: responsive(spacing.xxl),
      borderRadius: responsive(radii.xs),
    },
  });

/**
 * Derived from the factory, so a style added there is available to `TripEnd` without a second list
 * to maintain.
 */
type BoxStyles = ReturnType<typeof boxStyles>;
