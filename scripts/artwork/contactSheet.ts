/*
 * Builds three HTML pages as strings and has the rasteriser screenshot them into PNG files in the
 * artifacts folder. The images are read from the `dir` passed in and embedded as data URIs, so
 * whatever a page shows must already be written there. The catalogue sheet grows with
 * IMAGE_CATALOGUE and the map's marker grid with the marker families and levels, while the
 * mock-ups name their images by hand. The rasteriser stays the caller's to start and stop.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  AVAILABILITY_LEVELS,
  IMAGE_CATALOGUE,
  STATION_MARKER_FAMILIES,
  densityFile,
  stationMarkerFile,
  type CatalogueImage,
} from '../../src/images/tessaro/catalogue';

import type { Rasteriser } from './raster';

/**
 * Pages to look at the artwork with: every image at one and three times its size on white and
 * on a map-like grey, and a phone-sized map with the markers as a phone shows them.
 */

const ARTIFACTS = join(__dirname, '..', '..', 'artifacts');
const MAP_GREY = '#e6e3dd';
/**
 * Two gradients make the street grid: in each 70px square a white band runs from 46% to 54%, about
 * 32px to 38px, once upright and once across. The rest must stay transparent, or the upper
 * gradient would hide the lower one and the grey.
 */
const MAP_STREETS =
  `background-color:${MAP_GREY};` +
  'background-image:linear-gradient(90deg,transparent 46%,#fff 46%,#fff 54%,transparent 54%),' +
  'linear-gradient(0deg,transparent 46%,#fff 46%,#fff 54%,transparent 54%);' +
  'background-size:70px 70px;';

/**
 * Reads the file on each call, so an image shown in five panels is read and embedded five times. A
 * missing file throws here and ends the whole contact sheet run.
 */
function dataUri(dir: string, file: string): string {
  const type = file.endsWith('.gif') ? 'image/gif' : 'image/png';
  return `data:${type};base64,${readFileSync(join(dir, file)).toString('base64')}`;
}

function shown(dir: string, image: CatalogueImage, density: number, ground: string): string {
  // An image with a single density counts as a background and uses its 1x file even in the 3x
  // panels, since it has no 3x file to read.
  const background = image.densities.length === 1;
  const file = densityFile(image.file, background ? 1 : density);
  // Backgrounds are shown small; everything else at its points (1x) or its pixels (3x).
  const width = background ? 40 * density : image.width * density;
  // Keeps the image's proportions. A 36 × 46 image at density 3 becomes 108 wide and 108 × 46 / 36
  // = 138 high; a background is 40 or 120 wide whatever its real size.
  const height = (width * image.height) / image.width;
  return (
    `<div style="${ground};padding:6px;display:flex;align-items:center;justify-content:center">` +
    `<img src="${dataUri(dir, file)}" width="${width}" height="${height}"></div>`
  );
}

function tile(dir: string, image: CatalogueImage): string {
  const size = `${image.width}×${image.height}${image.densities.length === 1 ? ' px' : ''}`;
  const anchor = image.anchor ? ` · anchor ${image.anchor.x}, ${image.anchor.y}` : '';
  return (
    '<div style="border:1px solid #ddd;background:#fff">' +
    `<div style="font:11px sans-serif;padding:3px 6px">${image.file} <span style="color:#888">${size}${anchor}</span></div>` +
    '<div style="display:flex">' +
    shown(dir, image, 1, 'background:#fff') +
    shown(dir, image, 1, MAP_STREETS) +
    shown(dir, image, 1, 'background:#3a3a3a') +
    shown(dir, image, 3, 'background:#fff') +
    shown(dir, image, 3, MAP_STREETS) +
    '</div></div>'
  );
}

function sheet(dir: string): string {
  return (
    '<!doctype html><body style="margin:0;padding:8px;background:#f0f0f0">' +
    '<div style="font:bold 13px sans-serif;padding:4px">Each image: 1× on white, on a map, on the banner; 3× on white, on a map</div>' +
    '<div style="display:flex;flex-wrap:wrap;gap:6px;align-items:flex-start">' +
    `${IMAGE_CATALOGUE.map((image) => tile(dir, image)).join('')}</div></body>`
  );
}

/** A phone's map: every marker family in every level, as 390 points of a 3x screen show them. */
function phoneMap(dir: string): string {
  // Here x and y are the point a marker stands on, not the corner of its image. Column 2 in row 1
  // gives x = 40 + 144 = 184 and y = 60 + 80 = 140.
  const markers = STATION_MARKER_FAMILIES.flatMap((family, row) =>
    AVAILABILITY_LEVELS.map((level, column) => ({
      file: stationMarkerFile(family, level),
      x: 40 + column * 72,
      y: 60 + row * 80,
    })),
  );
  // These take the first three column positions at a fixed y of 480, their images starting at 434.
  // Family rows come every 80, so a fifth ends at 380, but a sixth, at 460, would overlap this
  // row.
  markers.push(
    { file: 'map_station_closed.png', x: 40, y: 480 },
    { file: 'map_station_origin.png', x: 112, y: 480 },
    { file: 'map_station_destination.png', x: 184, y: 480 },
  );
  // Puts the bottom centre of each 36 × 46 image on its point: for x 40 and y 60 the image spans
  // 22 to 58 across and 14 to 60 down. The blue 2px dot is centred on the same point and comes
  // after its image, so it lies on top and shows whether the drawn tip meets the spot.
  const pins = markers
    .map(
      ({ file, x, y }) =>
        `<img src="${dataUri(dir, densityFile(file, 3))}" width="36" height="46" ` +
        `style="position:absolute;left:${x - 18}px;top:${y - 46}px">` +
        `<div style="position:absolute;left:${x - 1}px;top:${y - 1}px;width:2px;height:2px;background:#00f"></div>`,
    )
    .join('');
  // Unlike the markers, x and y here are the top left corner of the image.
  const icon = (file: string, size: number, x: number, y: number) =>
    `<img src="${dataUri(dir, densityFile(file, 3))}" width="${size}" height="${size}" style="position:absolute;left:${x}px;top:${y}px">`;
  const buttons =
    icon('map_update.png', 48, 12, 520) +
    icon('map_locate.png', 48, 330, 520) +
    icon('list_icon_listroute.png', 48, 270, 520) +
    icon('map_update_hidden.png', 48, 70, 520);
  return (
    '<!doctype html><body style="margin:0">' +
    `<div style="position:relative;width:390px;height:600px;${MAP_STREETS}">${pins}${buttons}</div></body>`
  );
}

/** The images in mock-ups of the places that show them, at a phone's size and scale. */
function phoneScreens(dir: string): string {
  // Height follows width unless given, so only images that are not square, such as the 23 × 16
  // gamepad and the 120 × 40 logo, need a third argument.
  const img = (file: string, width: number, height = width) =>
    `<img src="${dataUri(dir, densityFile(file, 3))}" width="${width}" height="${height}" style="vertical-align:middle">`;
  const box = (content: string) =>
    `<span style="display:inline-flex;align-items:center;justify-content:center;border:1px solid #db1a3e;background:#fff;border-radius:4px;height:32px;min-width:36px;padding:0 4px;color:#db1a3e;font-weight:bold">${content}</span>`;
  const row = (icon: string, label: string, right = '') =>
    `<div style="display:flex;align-items:center;gap:12px;height:44px;border-bottom:1px solid #e4e6e8;padding:0 12px">${icon}<span style="flex:1">${label}</span>${right}</div>`;
  const header =
    `<div style="display:flex;align-items:center;gap:6px;padding:8px;background:#fff;box-shadow:0 1px 3px #0003">` +
    `${img('menu_icon.png', 24)}${box('Ruta')}<span style="flex:1;border:1px solid #ccc;border-radius:4px;height:30px;color:#999;padding-left:6px;line-height:30px">Cercar carrer...</span>` +
    `${box(img('ic-bike-red.png', 24))}${box(img('ic-bike-both.png', 24))}</div>`;
  const indicators =
    `<div style="display:flex;gap:10px;font-size:12px;align-items:center">` +
    `${img('ic_bike_yellow.png', 24)} 3 Mecàniques ${img('ic_ebike_red.png', 24)} 0 Elèctrica ${img('ic_parking_green.png', 24)} 12 Aparcaments</div>`;
  const infoBar =
    `<div style="background:#fffe;padding:10px 12px;display:flex;align-items:center;border-top:1px solid #ddd">` +
    `<div style="flex:1"><b>042 - Plaça Major</b><div style="margin-top:8px">${indicators}</div></div>${img('ic_next.png', 20)}</div>`;
  const actions =
    `<div style="display:flex;gap:8px;padding:8px">` +
    `<span style="flex:1;display:flex;align-items:center;gap:8px;border:1px solid rgb(221,14,8);background:#fff;padding:6px">${img('map_action_rental_rent_a_bike.png', 32)}Obtenir<br>una bicicleta</span>` +
    `<span style="flex:1;display:flex;align-items:center;gap:8px;border:1px solid rgb(221,14,8);background:#fff;padding:6px">${img('ic_reserve_positive.png', 32)}Reserva</span></div>`;
  const banner = (icon: string, text: string) =>
    `<div style="display:flex;align-items:center;gap:10px;background:#222c;color:#fff;padding:10px;border-radius:6px;margin:6px 20px">${img(icon, 24)}${text}</div>`;
  // Needs position:relative, because the buttons, banners and actions inside are placed against
  // its edges; without it they would be placed against the page.
  const map =
    `<div style="position:relative;height:300px;${MAP_STREETS}">` +
    `<div style="position:absolute;top:8px;left:8px">${img('map_update.png', 48)}</div>` +
    `<div style="position:absolute;top:8px;right:8px">${img('map_locate.png', 48)}</div>` +
    `<div style="position:absolute;top:70px;left:0;right:0">${banner('ic-bike-both.png', 'Veure totes les bicicletes')}${banner('map_station_closed.png', "Mode: Veure Mapa d'Estacions")}${banner('ic-parking-white.png', 'Veure aparcaments disponibles')}</div>` +
    `<div style="position:absolute;bottom:0;left:0;right:0">${actions}</div></div>`;
  const menu =
    `<div style="background:#fff;width:240px;box-shadow:2px 0 6px #0003;font-size:13px">` +
    `<div style="display:flex;align-items:center;gap:10px;padding:12px">${img('menu_logout.png', 24)}Hola, Marta</div>` +
    row(img('menu_favourite.png', 20), 'Favorits') +
    row(img('menu_mapa_ruta.png', 20), 'Mapa / Crear Ruta') +
    row(img('menu_stations.png', 20), 'Estacions') +
    row(img('menu_info_rodalo.png', 20), 'Ruzorivadi') +
    row(img('menu_config.png', 20), 'Configuració') +
    row(img('menu_gamification.png', 23, 16), 'Joc Rodalo') +
    row(img('menu_check_trip.png', 20), 'Comprova ancoratge') +
    `<div style="padding:12px;text-align:center">${img('rodalo_logo.png', 120, 40)}</div></div>`;
  // The wallpaper goes by its plain file name, without the density lookup that img makes. Its URI
  // can stand unquoted in url() because base64 has no spaces, quotes or brackets; a double quote
  // would end the style attribute.
  const profile =
    `<div style="flex:1;font-size:13px;background:url(${dataUri(dir, 'background-light.png')}) center/cover">` +
    row(img('ic_address.png', 24), '<b>Plaça Major, 1</b>') +
    row(img('ic_bike_green.png', 24), '<b>Mecàniques:</b>', '7') +
    row(img('ic_ebike_green.png', 24), '<b>Elèctriques:</b>', '5') +
    row(img('ic_parking_orange.png', 24), '<b>Aparcaments:</b>', '2') +
    row(img('ic_height.png', 24), '<b>Altitud aprox.:</b>', '42') +
    row(img('ic_distance.png', 24), '<b>Distància:</b>', '1.50 km') +
    row(img('ic_map_mark.png', 24), '<b>Veure el mapa</b>', img('ic_next.png', 20)) +
    row(img('ic_reserve.png', 24), '<b>Reserva</b>', img('ic_next.png', 20)) +
    row(
      img('favorite.png', 20),
      '012 - Carrer Nou',
      `<b style="color:#1d9146">9</b>${img('ic_bike_positive_green.png', 24)}${img('ic_next.png', 20)}`,
    ) +
    `<div style="display:flex;justify-content:space-around;align-items:center;height:50px;background:#fff;border-top:1px solid #ddd">` +
    `${img('locate.png', 24)}${box(img('ic_bike_positive_red.png', 24))}${box(img('map_stationtype_electric.png', 24))}${img('update.png', 24)}</div></div>`;
  return (
    '<!doctype html><body style="margin:0;font-family:sans-serif;width:390px">' +
    header +
    map +
    infoBar +
    `<div style="display:flex;height:480px">${menu}${profile}</div></body>`
  );
}

export async function writeContactSheets(raster: Rasteriser, dir: string): Promise<string[]> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const sheetPath = join(ARTIFACTS, 'artwork-sheet.png');
  // Only a width is given, as the height depends on how the tiles wrap and how many images the
  // catalogue has.
  await raster.screenshotPage(sheet(dir), sheetPath, { width: 1800 });
  const phonePath = join(ARTIFACTS, 'artwork-phone.png');
  // Repeats the 390 by 600 of the div in phoneMap, so the two have to change together.
  await raster.screenshotPage(phoneMap(dir), phonePath, { width: 390, height: 600, scale: 3 });
  const screensPath = join(ARTIFACTS, 'artwork-screens.png');
  await raster.screenshotPage(phoneScreens(dir), screensPath, { width: 390, scale: 3 });
  return [sheetPath, phonePath, screensPath];
}
