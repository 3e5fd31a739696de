/*
 * Checks the wording of a marker's accessible name in Catalan and Spanish, and for a station that
 * cannot serve.
 */
import { setLocale } from '../../l10n/i18n';
import { stationMarkerName } from './stationTexts';

const station = (mechanicals: number, electrics: number, slots: number) => ({
  id: '1',
  displayId: '001',
  shortAddress: 'Carrer Major, 94',
  inventory: { mechanicals, electrics, slots },
});

describe("a marker's accessible name", () => {
  // The locale is shared by the whole module, so a test that switches to Spanish must not leave it
  // so.
  afterEach(() => setLocale('ca'));

  it('says the title and the counts in their plural forms', () => {
    expect(stationMarkerName(station(0, 1, 2), false)).toBe(
      '001 - Carrer Major, 94: 0 Mecànica, 1 Elèctrica, 2 Aparcaments',
    );
    setLocale('es');
    expect(stationMarkerName(station(2, 0, 1), false)).toBe(
      '001 - Carrer Major, 94: 2 Mecánicas, 0 Eléctrica, 1 Aparcamiento',
    );
  });

  it('says that a station that cannot serve is not operative', () => {
    // Without a `displayId` the title falls back on the id, padded to three digits: 5 reads 005.
    expect(stationMarkerName({ id: '5', shortAddress: 'Plaça Nova' }, true)).toBe(
      '005 - Plaça Nova: Estació no operativa',
    );
  });
});
