import { translate, type Locale } from '../../l10n/i18n';
import {
  TYPE_OF_ROUTE_FLAT,
  TYPE_OF_ROUTE_FRIENDLY,
  TYPE_OF_ROUTE_OPTIMAL,
  type TypeOfRoute,
} from '../../state/enums';
import { showPrompAlert, showSelectionAlert } from '../../ui/dialogs/selectionDialogs';
import { newWalkingDistance } from './walkingDistance';

// The configuration page's questions. Each answers the member's choice, or nothing when the
// member cancels; the page dispatches it.

const ROUTES = 'tessaro.configuration.routes';

/** Whether the member wants to rate the app in the store. */
export async function askToRate(): Promise<boolean> {
  const answer = await showSelectionAlert(
    translate('tessaro.configuration.share.popupTitle'),
    translate('tessaro.configuration.share.popupText'),
    [{ text: translate('tessaro.configuration.share.opinion'), value: true }],
    translate('tessaro.configuration.share.cancel'),
  );
  return answer === true;
}

/** The language, the current one marked. */
export function askLanguage(current: Locale): Promise<Locale | undefined> {
  return showSelectionAlert<Locale>(
    translate('tessaro.configuration.language.popupTitle'),
    null,
    [
      {
        text: translate('tessaro.configuration.language.languages.spanish'),
        value: 'es',
        selected: current === 'es',
      },
      {
        text: translate('tessaro.configuration.language.languages.catalan'),
        value: 'ca',
        selected: current === 'ca',
      },
    ],
    translate('tessaro.configuration.other.cancel'),
  );
}

/** The route type's name in the route-type choice and, short, on the page. */
export const ROUTE_TYPE_NAMES: Record<TypeOfRoute, 'optimal' | 'flat' | 'friendly'> = {
  [TYPE_OF_ROUTE_OPTIMAL]: 'optimal',
  [TYPE_OF_ROUTE_FLAT]: 'flat',
  [TYPE_OF_ROUTE_FRIENDLY]: 'friendly',
};

/** The route type. */
export function askRouteType(): Promise<TypeOfRoute | undefined> {
  const types = [TYPE_OF_ROUTE_OPTIMAL, TYPE_OF_ROUTE_FLAT, TYPE_OF_ROUTE_FRIENDLY] as const;
  return showSelectionAlert<TypeOfRoute>(
    translate(`${ROUTES}.popupTypeTitle`),
    translate(`${ROUTES}.popupTypeText`),
    types.map((type) => ({
      text: translate(`${ROUTES}.types.${ROUTE_TYPE_NAMES[type]}`),
      value: type,
    })),
    translate('tessaro.configuration.other.cancel'),
  );
}

/**
 * The longest walk, typed over the current one: nothing for a text that is not a number, else
 * the number brought within the planner's range.
 */
export async function askWalkingDistance(
  current: number | null | undefined,
): Promise<number | undefined> {
  const distance = current ?? 0;
  const message = `${translate(`${ROUTES}.popupDistanceText`)} \n (${translate(`${ROUTES}.previous`, { distance })})`;
  const text = await showPrompAlert(
    translate(`${ROUTES}.popupDistanceTitle`),
    message,
    String(distance),
  );
  return newWalkingDistance(text);
}
