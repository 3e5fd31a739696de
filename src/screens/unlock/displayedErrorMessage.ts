import type { Locale } from '../../l10n/i18n';

// A few server messages are replaced on the error screen by a text that tells the member what
// to do. The server's texts must match exactly (two blanks included): anything else is shown as
// the server wrote it.

/** The server's "another bike in use" message, in Spanish (two blanks after "plan"). */
export const BIKE_LIMIT_MESSAGE_ES =
  'De acuerdo con su plan  se ha alcanzado el número máximo de bicicletas que puede alquilar al mismo tiempo.';
/** The same message in Catalan (two blanks after "pla"). */
export const BIKE_LIMIT_MESSAGE_CA =
  'Segons el seu pla  el nombre màxim de bicicletes que pot llogar al mateix temps ha estat assolit.';
/** The server's code-like message for a new rent too soon after the last one. */
export const INTERVAL_BETWEEN_RENTS_MESSAGE = 'QR_CODE_UNLOCK_NOT_ENOUGH_INTERVAL_BETWEEN_RENTS';

const BIKE_IN_USE_ES =
  'Actualmente tienes una bicicleta en uso, debes devolverla a una estación para poder utilizar otra. Para tratar cualquier incidencia llama al ';
const BIKE_IN_USE_CA =
  'Actualment tens una bicicleta en ús, has de tornar-la a una estació per poder utilitzar una altra. Per tractar qualsevol incidència truca al ';

const WAIT_BETWEEN_RENTS: Record<Locale, string> = {
  ca: 'Has d’esperar 10 minuts entre trajectes.',
  es: 'Debes esperar 10 minutos entre tus trayectos.',
};

/**
 * The text the error screen shows for the unlock's failure message: the known server messages
 * replaced (the language of the app for the one that has no language of its own), the customer
 * service number written in where the text asks the member to call; any other message as it
 * came, an empty one included.
 */
export function displayedErrorMessage(
  message: string | null | undefined,
  locale: Locale | null | undefined,
  customerServiceNumber: string,
): string {
  switch (message) {
    case BIKE_LIMIT_MESSAGE_ES:
      return `${BIKE_IN_USE_ES}${customerServiceNumber}.`;
    case BIKE_LIMIT_MESSAGE_CA:
      return `${BIKE_IN_USE_CA}${customerServiceNumber}`;
    case INTERVAL_BETWEEN_RENTS_MESSAGE:
      return WAIT_BETWEEN_RENTS[locale ?? 'ca'];
    default:
      return message ?? '';
  }
}
