/**
 * The demo city's streets and places, placed by their offset from the configured city
 * centre (metres north, metres east), so that the whole map follows the centre setting.
 * A few places lie more than 15 km out, outside the city area.
 */
export interface Street {
  /**
   * The wording shown in a formatted address, accents included: the test's query "Carrer Major 12"
   * comes back as "Carrer Major, 12, 25007 Tessaro, Lleida, Espanya".
   */
  name: string;
  /**
   * Metres from the centre, negative towards the south.
   */
  north: number;
  /**
   * Metres from the centre, negative towards the west. Carrer Major, at 40 north and -60 east, is
   * therefore about 72 m north-west of the centre.
   */
  east: number;
  /** Direction in which house numbers grow, in degrees from north. */
  heading: number;
  /**
   * Kept as text because it is a label that is printed before the city name, not a quantity.
   */
  postCode: string;
  /**
   * The entries of STREETS use 'street' and 'place'. Each 'place' there also fills in street and
   * leaves heading at 0.
   */
  kind: 'street' | 'place' | 'town';
  /** Extra leading parts of a place's formatted address (its own street). */
  street?: string;
}

/**
 * Some entries below spell the city out in their own names, such as "Estació de Tessaro", so
 * changing this constant alone leaves them with the old name. The geocoder tests also expect this
 * spelling in full addresses.
 */
export const CITY_NAME = 'Tessaro';
/**
 * The part after the city in a formatted address; the town alone reads "Tessaro, Lleida, Espanya".
 */
export const PROVINCE = 'Lleida';
/**
 * The last part of a formatted address, compared literally by the tests.
 */
export const COUNTRY = 'Espanya';

/**
 * Most entries lie within about 3.3 km of the centre, and three are far out on purpose-sized
 * offsets: the Polígon del Segre street at about 16.6 km, the airport at about 17.5 km and Carrer
 * de la Serra Alta at 14.8 km, just inside the 15 km limit. Moving the airport closer than 15 km
 * breaks the test for places outside the city area, and changing the post code of Carrer Major
 * breaks the one for its address.
 */
export const STREETS: readonly Street[] = [
  { name: 'Carrer Major', north: 40, east: -60, heading: 70, postCode: '25007', kind: 'street' },
  {
    name: 'Rambla de Ferran',
    north: -350,
    east: -250,
    heading: 40,
    postCode: '25007',
    kind: 'street',
  },
  {
    name: 'Avinguda de Catalunya',
    north: 250,
    east: 500,
    heading: 20,
    postCode: '25002',
    kind: 'street',
  },
  {
    name: 'Avinguda de Blondel',
    north: -200,
    east: 300,
    heading: 60,
    postCode: '25002',
    kind: 'street',
  },
  {
    name: 'Carrer de Sant Antoni',
    north: 120,
    east: -420,
    heading: 80,
    postCode: '25002',
    kind: 'street',
  },
  {
    name: 'Passeig de Ronda',
    north: 900,
    east: -300,
    heading: 110,
    postCode: '25006',
    kind: 'street',
  },
  {
    name: 'Avinguda de Madrid',
    north: -600,
    east: -900,
    heading: 50,
    postCode: '25002',
    kind: 'street',
  },
  {
    name: 'Carrer del Bisbe Messeguer',
    north: 300,
    east: -150,
    heading: 0,
    postCode: '25003',
    kind: 'street',
  },
  {
    name: 'Avinguda de Prat de la Riba',
    north: 1100,
    east: 600,
    heading: 90,
    postCode: '25004',
    kind: 'street',
  },
  {
    name: 'Carrer de Balmes',
    north: 650,
    east: 150,
    heading: 100,
    postCode: '25006',
    kind: 'street',
  },
  {
    name: 'Avinguda de Alcalde Rovira Roure',
    north: 1500,
    east: 1200,
    heading: 45,
    postCode: '25006',
    kind: 'street',
  },
  {
    name: 'Carrer de Pi i Maragall',
    north: 1900,
    east: 300,
    heading: 135,
    postCode: '25005',
    kind: 'street',
  },
  {
    name: 'Avinguda de Josep Tarradellas',
    north: -1200,
    east: 1500,
    heading: 60,
    postCode: '25001',
    kind: 'street',
  },
  {
    name: 'Carrer de Cardenal Remolins',
    north: -800,
    east: 800,
    heading: 30,
    postCode: '25001',
    kind: 'street',
  },
  {
    name: 'Avinguda de Francesc Macià',
    north: -300,
    east: 1300,
    heading: 0,
    postCode: '25001',
    kind: 'street',
  },
  {
    name: 'Carrer de Lluís Companys',
    north: 500,
    east: -1300,
    heading: 90,
    postCode: '25003',
    kind: 'street',
  },
  {
    name: 'Avinguda de les Garrigues',
    north: -1800,
    east: -400,
    heading: 120,
    postCode: '25001',
    kind: 'street',
  },
  {
    name: 'Carrer de Corregidor Escofet',
    north: 2300,
    east: -900,
    heading: 60,
    postCode: '25005',
    kind: 'street',
  },
  {
    name: "Avinguda de l'Estudi General",
    north: -1500,
    east: -1700,
    heading: 30,
    postCode: '25008',
    kind: 'street',
  },
  {
    name: 'Carrer del Riu Ebre',
    north: 2600,
    east: 1900,
    heading: 150,
    postCode: '25005',
    kind: 'street',
  },
  {
    name: 'Carrer de Sant Martí',
    north: -2400,
    east: 600,
    heading: 80,
    postCode: '25008',
    kind: 'street',
  },
  {
    name: 'Avinguda del Segre',
    north: -100,
    east: -1800,
    heading: 170,
    postCode: '25007',
    kind: 'street',
  },
  {
    name: 'Carrer de la Unió',
    north: 3000,
    east: -200,
    heading: 90,
    postCode: '25005',
    kind: 'street',
  },
  {
    name: 'Carrer de Joc de la Bola',
    north: -2900,
    east: -1300,
    heading: 45,
    postCode: '25008',
    kind: 'street',
  },
  {
    name: 'Estació de Tessaro',
    street: 'Plaça de Berenguer IV, s/n',
    north: 700,
    east: 900,
    heading: 0,
    postCode: '25004',
    kind: 'place',
  },
  {
    name: 'Universitat de Tessaro',
    street: 'Plaça de Víctor Siurana, 1',
    north: -500,
    east: -100,
    heading: 0,
    postCode: '25003',
    kind: 'place',
  },
  {
    name: 'Carrer del Polígon del Segre',
    north: 16500,
    east: 2000,
    heading: 0,
    postCode: '25191',
    kind: 'street',
  },
  {
    name: 'Aeroport de Tessaro',
    street: "Carretera de l'Aeroport, s/n",
    north: -9000,
    east: 15000,
    heading: 0,
    postCode: '25190',
    kind: 'place',
  },
  {
    name: 'Carrer de la Serra Alta',
    north: 0,
    east: -14800,
    heading: 90,
    postCode: '25190',
    kind: 'street',
  },
];
