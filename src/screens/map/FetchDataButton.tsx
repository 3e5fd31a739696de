import { mapUpdate, mapUpdateHidden } from '../../images/tessaro';
import { FETCH_DATA } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Button } from '../../ui/Button';
import { oneLine } from '../../ui/display/formatting';
import { stationsTimeText } from '../../ui/display/stationsTime';
import { useTranslate } from '../../ui/hooks/useTranslate';

/**
 * The refresh button: the stations fetched from the server at once, bypassing the cache. While
 * a fetch is under way it is greyed out and busy, and does not respond. Its name tells when the
 * stations shown were last read, or, while they are old, when they are from.
 */
export function FetchDataButton() {
  const dispatch = useAppDispatch();
  const fetching = useAppSelector((state) => state.appReducer.dataIsFetching);
  const snapshotTime = useAppSelector((state) => {
    const time = state.appReducer.stations?.time;
    return typeof time === 'number' && Number.isFinite(time) ? time : undefined;
  });
  const staleTime = useAppSelector((state) => state.appReducer.staleStationsTime);
  // Redrawn in a new language.
  useTranslate();
  // A name on one line: the catalogue's text breaks before the time, for the profile's footer.
  const label = oneLine(stationsTimeText(snapshotTime, staleTime));
  return (
    <Button
      variant="image"
      image={fetching ? mapUpdateHidden : mapUpdate}
      label={label}
      busy={fetching}
      onPress={() => void dispatch(FETCH_DATA(true, false, true))}
    />
  );
}
