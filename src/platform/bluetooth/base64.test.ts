/*
 * Checks the base64 conversion in both directions against fixed pairs, then the splitting of a
 * write, comparing the size of the pieces and their joined content with the input.
 */
import { base64ToBytes, bytesToBase64 } from './base64';
import { writePieces } from './writePieces';

const bytes = (...values: number[]) => Uint8Array.from(values);

describe('base64', () => {
  it.each([
    [bytes(), ''],
    [bytes(0x66), 'Zg=='],
    [bytes(0x66, 0x6f), 'Zm8='],
    [bytes(0x66, 0x6f, 0x6f), 'Zm9v'],
    [bytes(0x02, 0x01, 0x06, 0xff, 0x00), 'AgEG/wA='],
  ])('round-trips %p as %p', (raw, text) => {
    expect(bytesToBase64(raw)).toBe(text);
    expect(base64ToBytes(text)).toEqual(raw);
  });
});

describe('writePieces', () => {
  it.each([
    [0, []],
    [150, [150]],
    [200, [200]],
    [201, [200, 1]],
    [450, [200, 200, 50]],
  ])('splits %d bytes into pieces of at most 200: %p', (length, sizes) => {
    // Values differ between pieces: with 450 bytes the second piece starts at 200 and the third at
    // 144, so swapped or repeated pieces fail the joined comparison.
    const request = Uint8Array.from({ length }, (_, i) => i % 256);
    const pieces = writePieces(request);
    expect(pieces.map((piece) => piece.length)).toEqual(sizes);
    expect(Uint8Array.from(pieces.flatMap((piece) => [...piece]))).toEqual(request);
  });
});
