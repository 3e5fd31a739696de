import { useEffect, useRef } from 'react';

import { translate } from '../../../l10n/i18n';
import { dialogs } from '../../../platform/dialogs/dialogs';
import { useAppSelector } from '../../../state/hooks';

/** Each street search that finds no place (the state's count goes up) says so in an alert. */
export function usePlaceNotFoundAlert(): void {
  const placeNotFound = useAppSelector((state) => state.tessaroReducer.placeNotFound);
  // The searches counted before the page was drawn are old news.
  const previous = useRef(placeNotFound);
  useEffect(() => {
    const before = previous.current;
    previous.current = placeNotFound;
    if (placeNotFound > before) {
      dialogs.alert(translate('tessaro.placeSearch.notFound'), null, [
        { text: translate('tessaro.placeSearch.notFoundConfirm') },
      ]);
    }
  }, [placeNotFound]);
}
