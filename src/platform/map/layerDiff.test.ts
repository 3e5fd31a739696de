/*
 * Checks how a new drawing is compared with the one on the map: `planById` sorts items into added,
 * changed and removed by id, and the two change functions name the parts that differ. The fixtures
 * are built anew on each call, so equality has to be found by value and not by identity.
 */
import { markerChanges, planById, polylineChanges } from './layerDiff';
import type { MapMarker, MapPolyline } from './mapTypes';

/**
 * The id also sets the latitude ('2' gives 41.602), so it must be numeric and different ids lie at
 * different places.
 */
const station = (id: string, fields: Partial<MapMarker> = {}): MapMarker => ({
  id,
  coordinate: { latitude: 41.6 + Number(id) / 1000, longitude: 0.62 },
  image: 7,
  anchor: { x: 0.5, y: 1 },
  zIndex: 4,
  title: `00${id} - Carrer Major`,
  ...fields,
});

/**
 * The layers on the map by id, the form `planById` takes as its current state.
 */
const drawn = (markers: MapMarker[]) => new Map(markers.map((marker) => [marker.id, marker]));

describe('planById', () => {
  it('adds new ids, removes missing ones and leaves equal copies alone', () => {
    const plan = planById(
      drawn([station('1'), station('2'), station('3')]),
      // A refresh builds new records with the same content.
      [station('2'), station('3', { image: 8 }), station('4')],
      markerChanges,
    );
    // Station 2 is an equal copy, so it appears in none of the three lists.
    expect(plan.added.map((marker) => marker.id)).toEqual(['4']);
    expect(plan.removed).toEqual(['1']);
    // The entry carries the new record, image 8 and not 7, since that is what has to be drawn.
    expect(plan.changed).toEqual([{ item: station('3', { image: 8 }), changes: ['look'] }]);
  });

  it('keeps the first of two items with one id', () => {
    const plan = planById(new Map(), [station('1'), station('1', { zIndex: 9 })], markerChanges);
    expect(plan.added).toEqual([station('1')]);
  });
});

describe('markerChanges', () => {
  // Each row overrides fields of station 1 and lists the expected changes in the order
  // `markerChanges` pushes them, as `toEqual` compares order too. The title gives two because it
  // stands in for a missing accessible name.
  it.each<[string, Partial<MapMarker>, string[]]>([
    ['nothing for an equal copy', {}, []],
    ['the coordinate', { coordinate: { latitude: 41.7, longitude: 0.62 } }, ['coordinate']],
    ['the image', { image: 9 }, ['look']],
    ['an image address of another size', { image: { uri: 'a.png', width: 30 } }, ['look']],
    ['the anchor', { anchor: { x: 0.5, y: 0.5 } }, ['look']],
    ['the z-index', { zIndex: 5 }, ['zIndex']],
    ['dragging', { draggable: true }, ['draggable']],
    ['the description', { description: 'Lleida' }, ['callout']],
    ['the title, which is also the accessible name', { title: 'x' }, ['callout', 'name']],
    ['the accessible name only', { accessibleName: 'Estació 1' }, ['name']],
  ])('finds %s', (_, fields, changes) => {
    expect(markerChanges(station('1'), station('1', fields))).toEqual(changes);
  });

  it('takes defaults as equal to the values they stand for', () => {
    const bare: MapMarker = { id: '1', coordinate: { latitude: 1, longitude: 2 } };
    expect(
      markerChanges(bare, { ...bare, anchor: { x: 0.5, y: 1 }, zIndex: 0, draggable: false }),
    ).toEqual([]);
    expect(
      markerChanges({ ...bare, image: { uri: 'a.png' } }, { ...bare, image: { uri: 'a.png' } }),
    ).toEqual([]);
    // Of a list of sources the map draws the first.
    expect(
      markerChanges(
        { ...bare, image: [{ uri: 'a.png' }, { uri: 'b.png' }] },
        { ...bare, image: { uri: 'a.png' } },
      ),
    ).toEqual([]);
  });
});

describe('polylineChanges', () => {
  const walk: MapPolyline = {
    id: 't1',
    coordinates: [
      { latitude: 41.61, longitude: 0.61 },
      { latitude: 41.62, longitude: 0.62 },
    ],
    color: '#9c9c9b',
    width: 3,
  };

  // Copied points get past the identity check and are compared one by one; dropping the first
  // leaves one point against two, which the length alone tells apart.
  it('compares the points by value and the stroke', () => {
    expect(
      polylineChanges(walk, { ...walk, coordinates: walk.coordinates.map((p) => ({ ...p })) }),
    ).toEqual([]);
    expect(polylineChanges(walk, { ...walk, coordinates: walk.coordinates.slice(1) })).toEqual([
      'coordinates',
    ]);
    expect(polylineChanges(walk, { ...walk, color: '#00ff00' })).toEqual(['stroke']);
  });
});
