import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

/** One stretch of a clip: a QR code in the middle of the picture (or none) for some frames. */
export type ClipScene = { code: string | null; frames: number };

export type ClipOptions = { width?: number; height?: number; fps?: number };

const PAPER = 235;
const INK = 20;
const QUIET_ZONE = 4;

function lumaPlane(code: string | null, width: number, height: number): Buffer {
  const plane = Buffer.alloc(width * height, PAPER);
  if (code === null) return plane;
  const { size, data } = QRCode.create(code, { errorCorrectionLevel: 'M' }).modules;
  // The code fills about 60% of the shorter side, as a code held up to a phone does.
  const scale = Math.max(1, Math.floor((Math.min(width, height) * 0.6) / (size + 2 * QUIET_ZONE)));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  for (let row = 0; row < size; row++) {
    for (let column = 0; column < size; column++) {
      if (!data[row * size + column]) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + column * scale;
        plane.fill(INK, start, start + scale);
      }
    }
  }
  return plane;
}

/**
 * Writes a Y4M clip (8-bit 4:2:0, grey) for Chromium's fake camera
 * (`--use-fake-device-for-media-stream --use-file-for-fake-video-capture=<path>`), which plays
 * it in a loop. A text alone is a code held in view for one second.
 */
export function writeQrClip(
  path: string,
  scenes: string | ClipScene[],
  { width = 640, height = 480, fps = 10 }: ClipOptions = {},
): void {
  const parts = typeof scenes === 'string' ? [{ code: scenes, frames: fps }] : scenes;
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frames: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`),
  ];
  for (const { code, frames: count } of parts) {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(code, width, height), chroma]);
    for (let index = 0; index < count; index++) frames.push(frame);
  }
  writeFileSync(path, Buffer.concat(frames));
}

/** Chromium's fake camera playing `clipPath`; grant or refuse the camera per page in Playwright. */
export function fakeCameraArgs(clipPath: string): string[] {
  // No --use-fake-ui-for-media-stream: it allows every page, so a refusal could not be shown.
  return ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clipPath}`];
}
