/*
 * Checks the footer and info bar texts for fresh stations, stale ones from today, stale ones from
 * another day and none loaded. The clock is passed in as NOW, so "today" doesn't depend on when
 * the tests run.
 */
import { setLocale } from '../../l10n/i18n';
import { staleStationsText, stationsTimeText } from './stationsTime';

// Local times, in the tests' zone (Europe/Madrid: 10:32 UTC is 11:32 in winter).
const NOW = Date.parse('2026-12-17T18:00:00Z');
const TODAY = Date.parse('2026-12-17T10:32:00Z');
const LONG_AGO = Date.parse('2024-03-02T18:50:00Z');

describe('when the stations shown are from', () => {
  // The locale outlives a test, so Catalan is set again after each one.
  afterEach(() => setLocale('ca'));

  // Columns: name, load time, stale time, footer, info bar. In the second row the load time is
  // NOW, 19:00 local, yet both texts say 11:32: the stale time wins over the load time.
  it.each<[string, number | undefined, number | null, string, string | undefined]>([
    [
      'fresh: the load, today',
      TODAY,
      null,
      "Darrera actualizació d'informació a les estacions: avui a les\n11:32",
      undefined,
    ],
    [
      'old, from today: the time they are from',
      NOW,
      TODAY,
      "Darrera actualizació d'informació a les estacions: avui a les\n11:32",
      "Dades d'avui a les 11:32",
    ],
    [
      'old, from another day: its day too',
      NOW,
      LONG_AGO,
      "Darrera actualizació d'informació a les estacions: el 02/03/2024 a les 19:50",
      'Dades del 02/03/2024 a les 19:50',
    ],
    [
      'nothing loaded yet',
      undefined,
      null,
      "Darrera actualizació d'informació a les estacions: avui a les\n-",
      undefined,
    ],
  ])('%s', (_name, loadTime, staleTime, footer, infoBar) => {
    setLocale('ca');
    expect(stationsTimeText(loadTime, staleTime, { now: NOW })).toBe(footer);
    expect(staleStationsText(staleTime, NOW)).toBe(infoBar);
  });

  it('speaks Spanish', () => {
    setLocale('es');
    expect(stationsTimeText(NOW, LONG_AGO, { now: NOW })).toBe(
      'Última actualización de la información de las estaciones: el 02/03/2024 a las 19:50',
    );
    expect(staleStationsText(TODAY, NOW)).toBe('Datos de hoy a las 11:32');
  });
});
