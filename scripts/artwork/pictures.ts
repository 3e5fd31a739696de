import { AVAILABILITY_GREEN, INK, PAPER, PAPER_LINE, SERVICE_RED, WHITE } from './palette';
import { round, type Drawing } from './svg';

/** The larger pictures: outcomes, the logo, the page backgrounds. */

function outcome(colour: string, mark: string): Drawing {
  return {
    width: 150,
    height: 150,
    body:
      `<circle cx="75" cy="75" r="72" fill="${colour}" opacity="0.14"/>` +
      `<circle cx="75" cy="75" r="58" fill="${colour}"/>` +
      mark,
  };
}

export function unlockSuccess(): Drawing {
  return outcome(
    AVAILABILITY_GREEN,
    `<path d="M49 77 L67 95 L102 58" fill="none" stroke="${WHITE}" stroke-width="12" ` +
      'stroke-linecap="round" stroke-linejoin="round"/>',
  );
}

export function unlockError(): Drawing {
  return outcome(
    SERVICE_RED,
    `<path d="M75 44 V82" stroke="${WHITE}" stroke-width="12" stroke-linecap="round"/>` +
      `<circle cx="75" cy="103" r="7.5" fill="${WHITE}"/>`,
  );
}

/**
 * The wordmark, built from strokes so that it needs no font: the letters in ink, the two o's as
 * red wheels with their hubs.
 */
export function logo(): Drawing {
  const w = 10; // letter stroke
  const r = 13; // bowl radius, to the middle of the stroke
  const cy = 45;
  const top = cy - r; // x-height, middle of the stroke
  const bottom = cy + r;
  const ascender = 15;
  const ink = `fill="none" stroke="${INK}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
  const wheel = (x: number) =>
    `<circle cx="${x}" cy="${cy}" r="${r}" fill="none" stroke="${SERVICE_RED}" stroke-width="${w}"/>` +
    `<circle cx="${x}" cy="${cy}" r="3.2" fill="${SERVICE_RED}"/>`;
  let x = 18; // left edge of the next letter
  const parts: string[] = [];
  // r
  parts.push(`<path ${ink} d="M${x + 5} ${bottom} V${cy} A${r} ${r} 0 0 1 ${x + 5 + r} ${top}"/>`);
  x += 23 + 3;
  // o
  parts.push(wheel(x + 18));
  x += 36 + 6;
  // d
  parts.push(
    `<circle ${ink} cx="${x + 18}" cy="${cy}" r="${r}"/><path ${ink} d="M${x + 31} ${ascender} V${bottom}"/>`,
  );
  x += 36 + 6;
  // a
  parts.push(
    `<circle ${ink} cx="${x + 18}" cy="${cy}" r="${r}"/><path ${ink} d="M${x + 31} ${top} V${bottom}"/>`,
  );
  x += 36 + 6;
  // l
  parts.push(`<path ${ink} d="M${x + 5} ${ascender} V${bottom}"/>`);
  x += 10 + 6;
  // o
  parts.push(wheel(x + 18));
  return { width: 240, height: 80, body: parts.join('') };
}

/** A small deterministic generator, so the backgrounds come out the same on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** The light page background: paper with the faint streets of a city plan. */
export function backgroundLight(): Drawing {
  const width = 360;
  const height = 780;
  const random = seeded(20240611);
  const paths: string[] = [];
  const street = (d: string, weight: number) =>
    paths.push(
      `<path d="${d}" stroke="${PAPER_LINE}" stroke-width="${weight}" stroke-linecap="round"/>`,
    );
  // Two families of streets a little off square, at uneven spacing; the small streets stop
  // and start again, the main ones run through.
  const families = [
    { angle: 12, span: [-300, 700] },
    { angle: 102, span: [-200, 1000] },
  ];
  for (const { angle, span } of families) {
    const a = (angle * Math.PI) / 180;
    const [ux, uy] = [Math.cos(a), Math.sin(a)]; // along the street
    const [nx, ny] = [-uy, ux]; // across the streets
    for (let offset = span[0]!; offset < span[1]!; offset += 44 + random() * 70) {
      const main = random() < 0.22;
      const pieces = main
        ? [[-1000, 1000]]
        : [
            [-1000, -200 + random() * 500],
            [-100 + random() * 500, 1000],
          ];
      for (const [from, to] of pieces) {
        const [x0, y0] = [180 + nx * offset + ux * from!, 390 + ny * offset + uy * from!];
        const [x1, y1] = [180 + nx * offset + ux * to!, 390 + ny * offset + uy * to!];
        street(`M${round(x0)} ${round(y0)} L${round(x1)} ${round(y1)}`, main ? 5 : 2.2);
      }
    }
  }
  // An avenue across the grid and the gentle bend of a ring road.
  street('M-20 180 L380 540', 8);
  street('M-40 700 C 80 560, 240 520, 400 600', 8);
  return {
    width,
    height,
    ground: PAPER,
    body: `<g fill="none">${paths.join('')}</g>`,
  };
}

/** The code-entry box's background: white, with a faint wheel turning out of one corner. */
export function backgroundLightPopup(): Drawing {
  const width = 360;
  const height = 480;
  const cx = 330;
  const cy = 440;
  const spokes: string[] = [];
  for (let i = 0; i < 16; i += 1) {
    const a = (i * Math.PI) / 8;
    spokes.push(
      `M${round(cx + 14 * Math.cos(a))} ${round(cy + 14 * Math.sin(a))} ` +
        `L${round(cx + 150 * Math.cos(a))} ${round(cy + 150 * Math.sin(a))}`,
    );
  }
  return {
    width,
    height,
    ground: WHITE,
    body:
      `<g fill="none" stroke="${PAPER_LINE}">` +
      `<circle cx="${cx}" cy="${cy}" r="160" stroke-width="14"/>` +
      `<circle cx="${cx}" cy="${cy}" r="14" stroke-width="6"/>` +
      `<path d="${spokes.join(' ')}" stroke-width="1.5"/></g>`,
  };
}
