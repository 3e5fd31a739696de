/*
 * Pins down how a failure message from the server becomes the text of the error screen. One table
 * covers the messages that are replaced, the other those that must pass through untouched, and a
 * last case covers null.
 */
import {
  BIKE_LIMIT_MESSAGE_CA,
  BIKE_LIMIT_MESSAGE_ES,
  displayedErrorMessage,
  INTERVAL_BETWEEN_RENTS_MESSAGE,
} from './displayedErrorMessage';

const NUMBER = '900 10 20 31';

describe('the message of the error screen', () => {
  // The bike-limit rows pair each message with the other language's locale, proving that the
  // message alone decides their language. Only the interval code follows the locale, with Catalan
  // when it is null.
  it.each([
    [
      'the Spanish bike-limit message, with a full stop after the number',
      BIKE_LIMIT_MESSAGE_ES,
      'ca',
      'Actualmente tienes una bicicleta en uso, debes devolverla a una estación para poder utilizar otra. Para tratar cualquier incidencia llama al 900 10 20 31.',
    ],
    [
      'the Catalan bike-limit message, without a full stop',
      BIKE_LIMIT_MESSAGE_CA,
      'es',
      'Actualment tens una bicicleta en ús, has de tornar-la a una estació per poder utilitzar una altra. Per tractar qualsevol incidència truca al 900 10 20 31',
    ],
    [
      'the interval code in Spanish',
      INTERVAL_BETWEEN_RENTS_MESSAGE,
      'es',
      'Debes esperar 10 minutos entre tus trayectos.',
    ],
    [
      'the interval code in Catalan',
      INTERVAL_BETWEEN_RENTS_MESSAGE,
      'ca',
      'Has d’esperar 10 minuts entre trajectes.',
    ],
    [
      'the interval code before a language is chosen, in Catalan',
      INTERVAL_BETWEEN_RENTS_MESSAGE,
      null,
      'Has d’esperar 10 minuts entre trajectes.',
    ],
  ] as const)('replaces %s', (_, message, locale, shown) => {
    expect(displayedErrorMessage(message, locale, NUMBER)).toBe(shown);
  });

  // Near misses matter here, as matching is exact: `replace` with a string changes the first match
  // only, turning the double blank into a single one.
  it.each([
    ['a server message that differs by one blank', BIKE_LIMIT_MESSAGE_ES.replace('  ', ' ')],
    ['the interval code in lower case', INTERVAL_BETWEEN_RENTS_MESSAGE.toLowerCase()],
    ['any other message', "Ho sentim, el teu pla ha caducat. Si us plau, renova'l "],
    ['an empty message', ''],
  ])('shows %s unchanged', (_, message) => {
    expect(displayedErrorMessage(message, 'es', NUMBER)).toBe(message);
  });

  it('shows nothing for no message at all', () => {
    expect(displayedErrorMessage(null, 'ca', NUMBER)).toBe('');
  });
});
