import { MAX_WRITE_PIECE } from './bluetoothTypes';

/** The ATT MTU of a link before any negotiation. */
export const DEFAULT_ATT_MTU = 23;
/** What the app asks for on connect; the peer may grant less. */
export const REQUESTED_ATT_MTU = 247;
/** Opcode and handle of a write request: the rest of the MTU carries data. */
const ATT_WRITE_HEADER = 3;

/** The largest piece one write request carries on a link with this MTU, never above 200 bytes. */
export function pieceSizeFor(mtu: number | null | undefined): number {
  const granted = typeof mtu === 'number' && Number.isFinite(mtu) ? Math.floor(mtu) : 0;
  const usable = Math.max(granted, DEFAULT_ATT_MTU) - ATT_WRITE_HEADER;
  return Math.min(usable, MAX_WRITE_PIECE);
}

/** Splits a request into the pieces written one after the other. */
export function writePieces(bytes: Uint8Array, size: number = MAX_WRITE_PIECE): Uint8Array[] {
  if (!Number.isInteger(size) || size < 1) throw new Error(`bad write piece size ${size}`);
  const pieces: Uint8Array[] = [];
  for (let start = 0; start < bytes.length; start += size) {
    pieces.push(bytes.subarray(start, Math.min(start + size, bytes.length)));
  }
  return pieces;
}
