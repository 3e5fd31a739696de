import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { INK, SERVICE_RED, WHITE } from './palette';
import { logo } from './pictures';
import type { Rasteriser } from './raster';
import { svgDocument, type Drawing } from './svg';

/**
 * The app's own face outside its screens, drawn from the wordmark: the launcher icon (legacy,
 * adaptive with its monochrome layer), the splash, and the browser build's favicon and web
 * app icons. The files are committed; app.config.ts and public/ name them.
 */

const ROOT = join(__dirname, '..', '..');
export const APP_ASSETS_DIR = join(ROOT, 'assets', 'app');
export const PUBLIC_DIR = join(ROOT, 'public');

/** The launcher's background colour, beside the adaptive icon's foreground. */
export const LAUNCHER_BACKGROUND = SERVICE_RED;
/** The splash's background, that of the pages the app opens on. */
export const SPLASH_BACKGROUND = WHITE;

/**
 * The monogram "ro" of the wordmark (its r and its first wheel) in one colour, centred on a
 * square of `size` points and `scale` times the wordmark's size.
 */
function monogram(size: number, scale: number, colour: string): string {
  const w = 10;
  const r = 13;
  const cy = 45;
  const line = `fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round"`;
  // The pair spans x 18 to 80 and y 27 to 63 in the wordmark: its middle goes to the square's.
  const [mx, my] = [49, 45];
  const shift = size / 2;
  return (
    `<g transform="translate(${shift} ${shift}) scale(${scale}) translate(${-mx} ${-my})">` +
    `<path ${line} stroke-linejoin="round" d="M23 58 V${cy} A${r} ${r} 0 0 1 ${23 + r} ${cy - r}"/>` +
    `<circle cx="62" cy="${cy}" r="${r}" ${line}/>` +
    `<circle cx="62" cy="${cy}" r="3.2" fill="${colour}"/>` +
    '</g>'
  );
}

/**
 * The adaptive icon's layers on Android's 108-point canvas, of which a launcher shows the middle
 * 72 and any mask keeps the middle 66: the mark stays well inside.
 */
function adaptiveForeground(): Drawing {
  return { width: 108, height: 108, body: monogram(108, 0.78, WHITE) };
}

/** The themed icon (Android 13): the same shapes, coloured by the launcher. */
function adaptiveMonochrome(): Drawing {
  return { width: 108, height: 108, body: monogram(108, 0.78, INK) };
}

/** A square icon for where no mask applies (old launchers, the stores, the browser). */
function squareIcon(rounded: boolean): Drawing {
  const corner = rounded ? 22 : 0;
  return {
    width: 100,
    height: 100,
    body:
      `<rect width="100" height="100" rx="${corner}" fill="${LAUNCHER_BACKGROUND}"/>` +
      monogram(100, 0.95, WHITE),
  };
}

/** A maskable web icon: full bleed, the mark inside the middle 80 %. */
function maskableIcon(): Drawing {
  return {
    width: 100,
    height: 100,
    body:
      `<rect width="100" height="100" fill="${LAUNCHER_BACKGROUND}"/>` + monogram(100, 0.7, WHITE),
  };
}

/** An .ico file holding PNG images, as every browser reads them. */
function icoFile(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ size, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, entry);
    header.writeUInt8(size >= 256 ? 0 : size, entry + 1);
    header.writeUInt16LE(1, entry + 4); // colour planes
    header.writeUInt16LE(32, entry + 6); // bits a pixel
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

/** The web app's manifest: the browser build installed as an app, in the app's language. */
export function webManifest(): string {
  return `${JSON.stringify(
    {
      name: 'Rodalo',
      short_name: 'Rodalo',
      lang: 'ca',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: SPLASH_BACKGROUND,
      theme_color: LAUNCHER_BACKGROUND,
      icons: [
        { src: '/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: '/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    null,
    2,
  )}\n`;
}

/** Draws every file above; returns their paths from the checkout's root. */
export async function writeAppIcons(raster: Rasteriser): Promise<string[]> {
  mkdirSync(APP_ASSETS_DIR, { recursive: true });
  mkdirSync(PUBLIC_DIR, { recursive: true });
  const written: string[] = [];
  const draw = (drawing: Drawing, width: number, height = width) =>
    raster.png(svgDocument(drawing, width, height), width, height);
  const write = (folder: string, file: string, bytes: Buffer | string) => {
    writeFileSync(join(folder, file), bytes);
    written.push(join(folder === APP_ASSETS_DIR ? 'assets/app' : 'public', file));
  };

  write(APP_ASSETS_DIR, 'icon.png', await draw(squareIcon(false), 1024));
  write(APP_ASSETS_DIR, 'adaptive-foreground.png', await draw(adaptiveForeground(), 1024));
  write(APP_ASSETS_DIR, 'adaptive-monochrome.png', await draw(adaptiveMonochrome(), 1024));
  // The wordmark at four times the splash's 200-point width, sharp on the densest screens.
  const wordmark = logo();
  write(
    APP_ASSETS_DIR,
    'splash.png',
    await draw(wordmark, wordmark.width * 4, wordmark.height * 4),
  );

  const favicon = await Promise.all(
    [16, 32, 48].map(async (size) => ({ size, png: await draw(squareIcon(true), size) })),
  );
  write(PUBLIC_DIR, 'favicon.ico', icoFile(favicon));
  write(PUBLIC_DIR, 'icon-192.png', await draw(squareIcon(true), 192));
  write(PUBLIC_DIR, 'icon-512.png', await draw(squareIcon(true), 512));
  write(PUBLIC_DIR, 'icon-maskable-512.png', await draw(maskableIcon(), 512));
  write(PUBLIC_DIR, 'apple-touch-icon.png', await draw(squareIcon(false), 180));
  write(PUBLIC_DIR, 'manifest.webmanifest', webManifest());
  return written;
}
