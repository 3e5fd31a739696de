/** @jest-environment node */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { alphaAt, countColour, decodePng, readImageSize } from '../../testing/imageFile';

import {
  AVAILABILITY_LEVELS,
  IMAGE_CATALOGUE,
  MARKER_ANCHOR,
  STATION_MARKER_FAMILIES,
  densityFile,
  stationMarkerFile,
  type CatalogueImage,
} from './catalogue';

/**
 * The test sits in the image folder itself, so this one path serves for reading single files,
 * listing the folder and finding `index.ts`.
 */
const DIR = __dirname;
/**
 * These three colours are counted in the decoded pixels of both the station markers and the
 * availability icons. Artwork redrawn in another shade needs the new value here too.
 */
const RED = '#eb2124';
const ORANGE = '#f05724';
const GREEN = '#1d9146';

/** Every image file the screens are specified with. */
const NAMED_IMAGES = [
  ...['manual', 'electric', 'promoted', 'electric_promoted', 'planned'].flatMap((family) =>
    [0, 25, 50, 75, 100].map((level) => `map_station_${family}_${level}.png`),
  ),
  'map_station_closed.png',
  'map_station_origin.png',
  'map_station_destination.png',
  'map_stationtype_electric.png',
  'map_stationtype_manual.png',
  'map_locate.png',
  'map_update.png',
  'map_update_hidden.png',
  'map_legend.png',
  'map_action_rental_rent_a_bike.png',
  'map_action_time_credit.png',
  'list_icon_listroute.png',
  'locate.png',
  'update.png',
  'update_empty.png',
  'favorite.png',
  'ic_bike_red.png',
  'ic_bike_yellow.png',
  'ic_bike_green.png',
  'ic_ebike_red.png',
  'ic_ebike_green.png',
  'ic_bike_positive_red.png',
  'ic_bike_positive_yellow.png',
  'ic_bike_positive_green.png',
  'ic_parking_red.png',
  'ic_parking_orange.png',
  'ic_parking_green.png',
  'ic-bike-red.png',
  'ic-bike-white.png',
  'ic-bike-normal.png',
  'ic-bike-electric.png',
  'ic-bike-both.png',
  'ic-bike-kavr.png',
  'ic-parking.png',
  'ic-parking-white.png',
  'ic-parking-red-small.png',
  'ic_next.png',
  'ic_address.png',
  'ic_height.png',
  'ic_distance.png',
  'ic_map_mark.png',
  'ic_reserve.png',
  'ic_reserve_positive.png',
  'menu_icon.png',
  'menu_logout.png',
  'menu_favourite.png',
  'menu_mapa_ruta.png',
  'menu_stations.png',
  'menu_info_rodalo.png',
  'menu_config.png',
  'menu_gamification.png',
  'menu_check_trip.png',
  'menu_my_trips.png',
  'rodalo_logo.png',
  'tsr_dock_icon.png',
  'tsr_arrow.png',
  'unlock_success.png',
  'unlock_error.png',
  'unlock_guidance.gif',
  'background-light.png',
  'background-light-popup.png',
];

/**
 * Keyed by file name, so two entries for one file collapse into one. The size comparison in the
 * first test relies on that to find duplicates.
 */
const byFile = new Map(IMAGE_CATALOGUE.map((image) => [image.file, image]));

/**
 * Throws with the file name, so a missing entry fails with a clear message and callers need no
 * check for undefined.
 */
function catalogued(file: string): CatalogueImage {
  const image = byFile.get(file);
  if (!image) throw new Error(`${file} is not in the catalogue`);
  return image;
}

/**
 * Takes the name as it is on disk, density suffix included, so callers pass it through
 * `densityFile` first.
 */
const png = (file: string) => decodePng(readFileSync(join(DIR, file)));

describe('image files', () => {
  it('holds every named image, once, and nothing else', () => {
    // The second assertion would fail on a missing image too; this one comes first so that the
    // failure lists just the missing names.
    expect(NAMED_IMAGES.filter((file) => !byFile.has(file))).toEqual([]);
    expect([...byFile.keys()].sort()).toEqual([...new Set(NAMED_IMAGES)].sort());
    // A file listed twice in the catalogue leaves the map one smaller than the list.
    expect(byFile.size).toBe(IMAGE_CATALOGUE.length);
  });

  it('has every density of every image at its size in pixels, and no stray file', () => {
    const expected = IMAGE_CATALOGUE.flatMap((image) =>
      image.densities.map((density) => ({
        file: densityFile(image.file, density),
        format: image.file.endsWith('.gif') ? 'gif' : 'png',
        width: image.width * density,
        height: image.height * density,
      })),
    );
    // A file that is not there makes `readFileSync` throw before anything is compared. The fields
    // of `readImageSize` are spread in, so it has to return `format`, `width` and `height` under
    // those names.
    const found = expected.map(({ file }) => ({
      file,
      ...readImageSize(readFileSync(join(DIR, file))),
    }));
    expect(found).toEqual(expected);
    // The folder also holds TypeScript files, which the pattern leaves out.
    const onDisk = readdirSync(DIR).filter((file) => /\.(png|gif)$/.test(file));
    expect(onDisk.sort()).toEqual(expected.map(({ file }) => file).sort());
  });

  it('ships fixed-size images in the three densities and backgrounds as one large file', () => {
    for (const image of IMAGE_CATALOGUE) {
      const background = image.file.startsWith('background-');
      // The file name stands on both sides just so that a failure inside the loop shows which
      // image it was.
      expect([image.file, image.densities]).toEqual([image.file, background ? [1] : [1, 2, 3]]);
    }
    expect(catalogued('background-light.png').width).toBeGreaterThanOrEqual(1080);
  });

  it.each([
    ['menu_gamification.png', 23, 16],
    ['menu_favourite.png', 20, 20],
    ['menu_check_trip.png', 20, 20],
    ['unlock_success.png', 150, 150],
    ['unlock_error.png', 150, 150],
  ])('draws %s at the %i × %i points its screen gives', (file, width, height) => {
    expect(catalogued(file)).toMatchObject({ width, height });
  });

  it('lists every image in the module the screens import, each once', () => {
    const source = readFileSync(join(DIR, 'index.ts'), 'utf8');
    // The source is searched as text, so no image has to load under Node. The pattern knows
    // single-quoted paths starting with `./`; a `require` written in another way would count as
    // missing.
    const required = [...source.matchAll(/require\('\.\/([^']+)'\)/g)].map((match) => match[1]);
    // Neither list is reduced to a set, so a file required twice fails as well.
    expect([...required].sort()).toEqual(IMAGE_CATALOGUE.map((image) => image.file).sort());
  });
});

describe('map pins', () => {
  const pins = [
    ...STATION_MARKER_FAMILIES.flatMap((family) =>
      AVAILABILITY_LEVELS.map((level) => stationMarkerFile(family, level)),
    ),
    'map_station_closed.png',
    'map_station_origin.png',
    'map_station_destination.png',
  ];

  it.each(pins)('%s has its tip on the bottom centre, where it is anchored', (file) => {
    expect(catalogued(file).anchor).toEqual(MARKER_ANCHOR);
    expect(MARKER_ANCHOR).toEqual({ x: 0.5, y: 1 });
    // At density 3 a marker of 36 by 46 points is 108 by 138 pixels, so the bottom row is 137 and
    // the centre lies at 54, on the border between columns 53 and 54.
    const pixels = png(densityFile(file, 3));
    const bottom = pixels.height - 1;
    const centre = pixels.width / 2;
    expect(alphaAt(pixels, Math.floor(centre), bottom)).toBeGreaterThan(0);
    // Nothing else touches the bottom edge: the tip is the lowest point, and it is centred.
    for (let x = 0; x < pixels.width; x += 1) {
      // Adding 0.5 measures from the middle of the pixel. With the centre at 54, columns 48 to 59
      // may be drawn and columns 47 and 60, both 6.5 away, must be fully transparent.
      if (Math.abs(x + 0.5 - centre) > 6) expect([x, alphaAt(pixels, x, bottom)]).toEqual([x, 0]);
    }
  });

  it.each(STATION_MARKER_FAMILIES)(
    'the %s markers fill with the level, red when empty, orange for a sliver, green above',
    (family) => {
      // Relies on `AVAILABILITY_LEVELS` rising from 0: `empty` is level 0, and below `sliver` is
      // 25 and `more` holds 50, 75 and 100.
      const [empty, ...levels] = AVAILABILITY_LEVELS.map((level) =>
        png(densityFile(stationMarkerFile(family, level), 3)),
      );
      expect(countColour(empty!, RED)).toBeGreaterThan(300);
      expect(countColour(empty!, GREEN) + countColour(empty!, ORANGE)).toBe(0);
      const [sliver, ...more] = levels;
      expect(countColour(sliver!, ORANGE)).toBeGreaterThan(100);
      expect(countColour(sliver!, GREEN)).toBe(0);
      const greens = more.map((pixels) => countColour(pixels, GREEN));
      expect(greens).toEqual([...greens].sort((a, b) => a - b));
      // Sorted order alone would let two levels have equal green; with no duplicates allowed, the
      // green area must strictly grow.
      expect(new Set(greens).size).toBe(greens.length);
      // Ties the two colours together: the green of level 50 must cover more than the orange of
      // level 25.
      expect(greens[0]).toBeGreaterThan(countColour(sliver!, ORANGE));
    },
  );

  it('gives each family its own picture at the same level', () => {
    // The same level in each family gives a different picture.
    const pictures = STATION_MARKER_FAMILIES.map((family) =>
      Buffer.from(png(densityFile(stationMarkerFile(family, 50), 1)).data).toString('base64'),
    );
    // Decoded pixels are compared, not file bytes, so the same picture saved with another
    // compression still counts as a duplicate.
    expect(new Set(pictures).size).toBe(pictures.length);
  });
});

describe('availability icons', () => {
  it.each([
    ['ic_bike_red.png', RED],
    ['ic_bike_yellow.png', ORANGE],
    ['ic_bike_green.png', GREEN],
    ['ic_ebike_red.png', RED],
    ['ic_ebike_green.png', GREEN],
    ['ic_parking_red.png', RED],
    ['ic_parking_orange.png', ORANGE],
    ['ic_parking_green.png', GREEN],
    ['ic_bike_positive_red.png', RED],
    ['ic_bike_positive_yellow.png', ORANGE],
    ['ic_bike_positive_green.png', GREEN],
  ])('%s is drawn in %s, the colour of its counts', (file, colour) => {
    const pixels = png(densityFile(file, 3));
    const others = [RED, ORANGE, GREEN].filter((c) => c !== colour);
    const own = countColour(pixels, colour);
    expect(own).toBeGreaterThan(200);
    // Each other colour must stay under a twentieth of the icon's own: with 400 own pixels, at
    // most 19. The `yellow` files are checked against `ORANGE`.
    for (const other of others) expect(countColour(pixels, other)).toBeLessThan(own / 20);
  });
});
