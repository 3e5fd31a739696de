import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GIFEncoder, applyPalette, quantize } from 'gifenc';

import {
  IMAGE_CATALOGUE,
  densityFile,
  type CatalogueImage,
} from '../../src/images/tessaro/catalogue';

import { writeAppIcons } from './appIcons';
import { writeContactSheets } from './contactSheet';
import { ARTWORK, type Artwork } from './drawings';
import { GUIDANCE_FRAME_MS } from './guidance';
import { Rasteriser } from './raster';
import { svgDocument } from './svg';

/**
 * npm run artwork: draws every image of the catalogue in every density into
 * src/images/tessaro/, the launcher icon and splash into assets/app/ and the browser build's
 * icons into public/ (appIcons.ts), then the contact sheets into artifacts/ for a look at the
 * whole family.
 */

export const IMAGES_DIR = join(__dirname, '..', '..', 'src', 'images', 'tessaro');

async function renderImage(
  raster: Rasteriser,
  image: CatalogueImage,
  artwork: Artwork,
  density: number,
): Promise<Buffer> {
  const width = image.width * density;
  const height = image.height * density;
  if (artwork.kind === 'still') {
    return raster.png(svgDocument(artwork.draw(), width, height), width, height);
  }
  const frames: Uint8Array[] = [];
  for (const frame of artwork.frames()) {
    frames.push(await raster.rgba(svgDocument(frame, width, height), width, height));
  }
  // One palette for the whole loop, so that colours do not flicker from frame to frame.
  const all = new Uint8Array(frames.reduce((sum, f) => sum + f.length, 0));
  // The running value is the offset at which the next frame's bytes go; the comma expression
  // copies a frame and then returns the offset moved past it.
  frames.reduce((offset, f) => (all.set(f, offset), offset + f.length), 0);
  const palette = quantize(all, 256);
  const gif = GIFEncoder();
  // The first frame's palette becomes the GIF's global colour table, which later frames use when
  // they bring none. A repeat of 0 loops forever.
  frames.forEach((rgba, i) =>
    gif.writeFrame(applyPalette(rgba, palette), width, height, {
      palette: i === 0 ? palette : undefined,
      delay: GUIDANCE_FRAME_MS,
      repeat: 0,
    }),
  );
  // Writes the closing byte of the GIF, so it must come before the bytes are taken.
  gif.finish();
  return Buffer.from(gif.bytes());
}

/** Each catalogue image with its artwork; fails when the two lists do not match. */
function pairUp(): { image: CatalogueImage; artwork: Artwork }[] {
  const pairs: { image: CatalogueImage; artwork: Artwork }[] = [];
  const missing: string[] = [];
  for (const image of IMAGE_CATALOGUE) {
    const artwork = ARTWORK.get(image.file);
    if (artwork) pairs.push({ image, artwork });
    else missing.push(image.file);
  }
  const unlisted = [...ARTWORK.keys()].filter(
    (file) => !IMAGE_CATALOGUE.some((image) => image.file === file),
  );
  // Names the mismatches of both directions in one error, before main has created a folder or
  // started the rasteriser.
  if (missing.length > 0 || unlisted.length > 0) {
    throw new Error(
      `Catalogue and artwork differ: no artwork for ${missing.join(', ') || '-'}; ` +
        `not in the catalogue: ${unlisted.join(', ') || '-'}`,
    );
  }
  return pairs;
}

async function main(): Promise<void> {
  const pairs = pairUp();
  mkdirSync(IMAGES_DIR, { recursive: true });
  const raster = await Rasteriser.start();
  try {
    let files = 0;
    for (const { image, artwork } of pairs) {
      for (const density of image.densities) {
        const bytes = await renderImage(raster, image, artwork, density);
        writeFileSync(join(IMAGES_DIR, densityFile(image.file, density)), bytes);
        files += 1;
      }
    }
    console.log(`Drew ${files} files of ${pairs.length} images into ${IMAGES_DIR}`);
    const icons = await writeAppIcons(raster);
    console.log(`App icons and splash: ${icons.join(', ')}`);
    const sheets = await writeContactSheets(raster, IMAGES_DIR);
    console.log(`Contact sheets: ${sheets.join(', ')}`);
  } finally {
    await raster.stop();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
