import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { responsive } from '../../../device/windowMetrics';
import {
  icReservePositive,
  mapActionRentalRentABike,
  mapActionTimeCredit,
} from '../../../images/tessaro';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { getUserCanReserveSelector, selectInRouteMode } from '../../../state/selectors';
import { Button } from '../../../ui/Button';
import { useTranslate } from '../../../ui/hooks/useTranslate';
import { onRequestTimeCredit, onScanQRCode, reserveAt } from './actionLayerActions';

/** A tap while the action before it is still under way (a dialog, a request) is dropped. */
function useOneAtATime(action: () => Promise<void>): () => void {
  const running = useRef(false);
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    action()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
      });
  }, [action]);
}

/**
 * The member's two actions, side by side at the bottom of the action layer: take a bike out
 * (or, riding at a station that offers it, ask for extra time) and reserve one. A slot whose
 * action is not offered keeps its place, empty. Nothing shows without a logged-in member, nor
 * in route mode.
 */
export function MapActionButtons() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const isLoggedIn = useAppSelector((state) => state.secureReducer.isLoggedIn);
  const inRouteMode = useAppSelector(selectInRouteMode);
  const openTrips = useAppSelector((state) => state.appReducer.openTripsCount);
  const showTimeCredit = useAppSelector((state) => state.mapReducer.showTimeCredit);
  const station = useAppSelector((state) => state.mapReducer.selectedStation);
  const canReserve = useAppSelector(getUserCanReserveSelector);
  const busy = useAppSelector((state) => state.unlockBikeReducer.isUnlocking);
  // The reservation's request is under way (not its confirmation).
  const [reserving, setReserving] = useState(false);
  // The titles follow the language.
  const { t } = useTranslate();

  const scan = useOneAtATime(
    useCallback(() => onScanQRCode(() => navigation.navigate('ScanQRCodePage')), [navigation]),
  );
  const reserve = useOneAtATime(
    useCallback(() => reserveAt(dispatch, station, setReserving), [dispatch, station]),
  );
  const timeCredit = useOneAtATime(
    useCallback(() => onRequestTimeCredit(dispatch, station), [dispatch, station]),
  );

  if (!isLoggedIn || inRouteMode) return null;
  const timeCreditOffered = showTimeCredit && openTrips !== 0;

  return (
    <View style={[styles.row, { gap: responsive(10) }]} testID="map-action-buttons">
      {timeCreditOffered ? (
        <Button
          variant="action"
          image={mapActionTimeCredit}
          text={t('tessaro.actionLayer.timeCredit')}
          onPress={timeCredit}
          busy={busy}
        />
      ) : (
        <Button
          variant="action"
          image={mapActionRentalRentABike}
          text={t('tessaro.actionLayer.unlockBike')}
          onPress={scan}
          busy={busy}
          empty={openTrips > 0}
        />
      )}
      <Button
        variant="action"
        image={icReservePositive}
        text={t('tessaro.reservation.reserve')}
        onPress={reserve}
        busy={reserving}
        empty={!canReserve && !reserving}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end' },
});
