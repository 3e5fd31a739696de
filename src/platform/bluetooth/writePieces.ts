import { MAX_WRITE_PIECE } from './bluetoothTypes';

/** Splits a request into the pieces written one after the other. */
export function writePieces(bytes: Uint8Array, size: number = MAX_WRITE_PIECE): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) {
    pieces.push(bytes.subarray(start, Math.min(start + size, bytes.length)));
  }
  return pieces;
}

/**
 * The error a refused write fails with: the peer's status goes on its own line, where
 * the unlock transaction reads it.
 */
export function writeRefusal(status: number, detail = 'Characteristic write refused'): Error {
  return new Error(`${detail}\nstatus: ${status}`);
}
