import { INK, INK_MUTED, SERVICE_RED, WHITE } from './palette';
import { arc, round, type Drawing } from './svg';

/**
 * The waiting screen's animation: the phone calls out to the dock, wave after wave, and the
 * dock's light answers. It promises no outcome, only that something is under way. The frames
 * are drawn on white: a GIF has no soft edges against transparency.
 */

export const GUIDANCE_FRAMES = 24;
export const GUIDANCE_FRAME_MS = 70;

export function guidanceFrame(index: number): Drawing {
  const t = index / GUIDANCE_FRAMES;
  const stroke = `fill="none" stroke="${INK}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`;
  const phone =
    `<rect x="20" y="40" width="38" height="68" rx="7" ${stroke}/>` +
    `<path d="M34 100 H44" ${stroke}/>` +
    `<rect x="26" y="50" width="26" height="40" rx="2" fill="${SERVICE_RED}" opacity="0.12"/>`;
  const waves: string[] = [];
  for (let i = 0; i < 3; i += 1) {
    // Each wave rises and fades in turn, the inner one first.
    const phase = (t * 3 - i + 3) % 3;
    const opacity = phase < 1 ? Math.sin(phase * Math.PI) : 0;
    waves.push(
      `<path d="${arc(58, 74, 10 + i * 10, -38, 38)}" fill="none" stroke="${SERVICE_RED}" ` +
        `stroke-width="3.4" stroke-linecap="round" opacity="${round(0.15 + 0.85 * opacity)}"/>`,
    );
  }
  // The dock's light brightens as the outer wave reaches it.
  const lightPhase = (t * 3 - 2 + 3) % 3;
  const light = lightPhase < 1 ? Math.sin(lightPhase * Math.PI) : 0;
  const dock =
    `<rect x="98" y="34" width="16" height="80" rx="8" ${stroke}/>` +
    `<circle cx="106" cy="48" r="4.2" fill="${INK_MUTED}"/>` +
    `<circle cx="106" cy="48" r="4.2" fill="${SERVICE_RED}" opacity="${round(light)}"/>` +
    `<circle cx="126" cy="98" r="15" fill="${WHITE}" stroke="${INK}" stroke-width="3"/>` +
    `<circle cx="126" cy="98" r="2.2" fill="${INK}"/>` +
    `<path d="M114 98 H111" ${stroke}/>` +
    `<path d="M12 117 H138" ${stroke}/>`;
  return { width: 150, height: 150, ground: WHITE, body: phone + waves.join('') + dock };
}
