import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { serviceNow } from '../../services/customerApi/serviceClock';
import { translate } from '../../l10n/i18n';
import { dialogs } from '../../platform/dialogs/dialogs';
import { CLEAR_RESERVATION_REQUEST } from '../../state/actions';
import { RESERVATION_TIMER_HEIGHT } from '../../state/enums';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { reservationExpiry, ttlOf } from '../../state/reservationRules';
import { getDisplayReservationTimerSelector } from '../../state/selectors';
import { AppText } from '../../ui/AppText';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { countdownText, isOver, secondsLeft } from './reservationCountdown';

export const TIMER_TICK_MS = 1000;
/**
 * Taken as padding from inside RESERVATION_TIMER_HEIGHT, so the red band is 5 points lower than
 * the space it occupies.
 */
const BAND_GAP = 5;

/**
 * The red band of the reservation's time left on the service's clock, taken anew every second. A reservation whose time
 * is up is ended here, at once, also when the band opens on one that ran out meanwhile, and the
 * member is told, once, that it has expired.
 */
export function ReservationTimer() {
  const dispatch = useAppDispatch();
  const shown = useAppSelector(getDisplayReservationTimerSelector);
  const expiredAt = useAppSelector((state) => reservationExpiry(state.appReducer.reservation));
  const ttl = useAppSelector((state) => ttlOf(state.appReducer.reservation));
  const { t } = useTranslate();
  // The service's time: a phone whose clock is off still counts down what the server grants.
  const [now, setNow] = useState(serviceNow);
  // The end of the reservation the member was told had expired: told once for each.
  const told = useRef<number | null>(null);

  useEffect(() => {
    if (!shown || expiredAt === undefined) return undefined;
    const take = () => {
      const time = serviceNow();
      setNow(time);
      if (!isOver(expiredAt, time)) return;
      dispatch(CLEAR_RESERVATION_REQUEST());
      if (told.current === expiredAt) return;
      told.current = expiredAt;
      dialogs.alert(
        translate('tessaro.reservation.expiredTitle'),
        translate('tessaro.reservation.expiredMessage'),
        [{ text: translate('tessaro.reservation.expiredOk') }],
      );
    };
    take();
    const timer = setInterval(take, TIMER_TICK_MS);
    return () => clearInterval(timer);
  }, [shown, expiredAt, dispatch]);

  if (!shown || expiredAt === undefined || isOver(expiredAt, now)) return null;
  return (
    <View style={styles.space}>
      <View style={styles.band} role="timer" accessible>
        <AppText size="sm" style={styles.text}>
          {`${t('tessaro.reservation.reservationTime')} ${countdownText(secondsLeft(expiredAt, now, ttl))}`}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: RESERVATION_TIMER_HEIGHT, paddingBottom: BAND_GAP },
  band: {
    flex: 1,
    backgroundColor: colours.reservationBand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colours.textOnDark },
});
