import { mapUpdate, mapUpdateHidden } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { FETCH_DATA } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { clockTime, UNKNOWN_TEXT } from '../shared/formatting';
import { MapImageButton } from './MapImageButton';

/**
 * The refresh button: the stations fetched from the server at once, bypassing the cache. While
 * a fetch is under way it is greyed out and busy, and does not respond. Its name tells when the
 * stations shown were last read.
 */
export function FetchDataButton() {
  const dispatch = useAppDispatch();
  const fetching = useAppSelector((state) => state.appReducer.dataIsFetching);
  const snapshotTime = useAppSelector((state) => {
    const time = state.appReducer.stations?.time;
    return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
  });
  useAppSelector((state) => state.appReducer.locale);
  const time = snapshotTime === undefined ? UNKNOWN_TEXT : clockTime(snapshotTime);
  const label = translate('tessaro.stationDescriptionPage.sectionsFooter.details', { time });
  return (
    <MapImageButton
      image={fetching ? mapUpdateHidden : mapUpdate}
      label={label}
      busy={fetching}
      onPress={() => void dispatch(FETCH_DATA(true))}
    />
  );
}
