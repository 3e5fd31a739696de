/*
 * Reads the size from a PNG or GIF header, and turns a PNG into the RGBA bytes that the colour
 * count and the alpha lookup work on. Decoding checks the header, joins and inflates the IDAT
 * chunks, then undoes the row filters from the top down, because a row may be predicted from the
 * one above.
 */
import { inflateSync } from 'node:zlib';

/** Pixel sizes and pixels of the app's image files, read without an image library. */

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export interface ImageSize {
  format: 'png' | 'gif';
  width: number;
  height: number;
}

/** The format and pixel size from a PNG's IHDR chunk or a GIF's logical screen. */
export function readImageSize(bytes: Buffer): ImageSize {
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE) && bytes.toString('latin1', 12, 16) === 'IHDR') {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  const magic = bytes.toString('latin1', 0, 6);
  if (magic === 'GIF89a' || magic === 'GIF87a') {
    return { format: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  throw new Error('Neither a PNG nor a GIF');
}

export interface Pixels {
  width: number;
  height: number;
  /** RGBA, row by row. */
  data: Uint8Array;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG (what the artwork generator writes). */
export function decodePng(bytes: Buffer): Pixels {
  const { format, width, height } = readImageSize(bytes);
  if (format !== 'png') throw new Error('Not a PNG');
  const depth = bytes[24];
  const colourType = bytes[25];
  const interlace = bytes[28];
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
  if (depth !== 8 || channels === 0 || interlace !== 0) {
    throw new Error(`Unsupported PNG (depth ${depth}, colour type ${colourType})`);
  }
  const chunks: Buffer[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence length plus 12:
  // the 13-byte IHDR at 8 leads to 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * channels;
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y += 1) {
    // Each inflated row starts with its filter byte. Two RGB pixels make a stride of 6, so row 1
    // has its filter at 7 and its first sample at 8.
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x += 1) {
      const value = raw[y * (stride + 1) + 1 + x] ?? 0;
      // Neighbours are read from the rows already restored, one whole pixel back; outside the
      // image they count as 0.
      const left = x >= channels ? (rows[y * stride + x - channels] ?? 0) : 0;
      const up = y > 0 ? (rows[(y - 1) * stride + x] ?? 0) : 0;
      const upLeft = y > 0 && x >= channels ? (rows[(y - 1) * stride + x - channels] ?? 0) : 0;
      // The sum wraps within a byte: 250 + 10 gives 4.
      rows[y * stride + x] = (value + predict(filter, left, up, upLeft)) & 0xff;
    }
  }
  if (channels === 4) return { width, height, data: rows };
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    data.set(rows.subarray(i * 3, i * 3 + 3), i * 4);
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}

function predict(filter: number | undefined, left: number, up: number, upLeft: number): number {
  switch (filter) {
    case 0:
      return 0;
    case 1:
      return left;
    case 2:
      return up;
    case 3:
      return (left + up) >> 1;
    case 4: {
      // Takes the neighbour nearest to p, ties going to left, then up. Left 50, up 60 and upLeft
      // 40 give p = 70 and distances 20, 10 and 30, so up.
      const p = left + up - upLeft;
      const pa = Math.abs(p - left);
      const pb = Math.abs(p - up);
      const pc = Math.abs(p - upLeft);
      return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
    }
    default:
      throw new Error(`Unknown PNG filter ${filter}`);
  }
}

/** How many opaque pixels lie within a small distance of a colour ("#rrggbb"). */
export function countColour(pixels: Pixels, hex: string, tolerance = 24): number {
  const rgb = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff];
  let count = 0;
  for (let i = 0; i < pixels.data.length; i += 4) {
    const d = pixels.data;
    if ((d[i + 3] ?? 0) < 250) continue;
    // Straight-line distance in RGB: at tolerance 24, 13 off in every channel (about 22.5) counts,
    // 14 off (about 24.2) does not.
    const distance = Math.hypot((d[i] ?? 0) - r, (d[i + 1] ?? 0) - g, (d[i + 2] ?? 0) - b);
    if (distance <= tolerance) count += 1;
  }
  return count;
}

export function alphaAt(pixels: Pixels, x: number, y: number): number {
  return pixels.data[(y * pixels.width + x) * 4 + 3] ?? 0;
}
