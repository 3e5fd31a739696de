/*
 * Checks the piece size derived from a link's MTU, then the splitting itself.
 */
import { pieceSizeFor, writePieces } from './writePieces';

describe('write pieces', () => {
  it.each([
    [undefined, 20],
    [23, 20],
    [64, 61],
    [185, 182],
    [247, 200],
    [517, 200],
    [12, 20],
  ])('a link with MTU %p carries %d bytes a write', (mtu, size) => {
    // MTU 64 leaves 61 after the 3-byte header, 247 would leave 244 but is capped at 200, and 12
    // is first raised to 23.
    expect(pieceSizeFor(mtu)).toBe(size);
  });

  it('splits a request into pieces of that size, the last one shorter', () => {
    const bytes = Uint8Array.from({ length: 45 }, (_, i) => i);
    const pieces = writePieces(bytes, 20);
    expect(pieces.map((piece) => piece.length)).toEqual([20, 20, 5]);
    expect(Uint8Array.from(pieces.flatMap((piece) => [...piece]))).toEqual(bytes);
  });
});
