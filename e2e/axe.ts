import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// axe-core over what the page shows now, as a screen reader and a member with low vision meet it:
// no finding of serious or critical impact. axe leaves undecided the contrast of a text it cannot
// see the background of (a text over the map, over a picture, or under a layer that lets touches
// through); those texts are measured here against the pixels actually drawn under them.

export interface Finding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  /** Each offending element: its selector and the start of its markup. */
  nodes: string[];
}

/** A text axe could not decide, with the contrast it must reach. */
interface Undecided {
  selector: string;
  html: string;
  required: number;
}

/** The serious and critical findings of axe, colour contrast over the drawn page included. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  const findings: Finding[] = violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 200)}`),
    }));
  const undecided: Undecided[] = incomplete
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes)
    .flatMap((node) => {
      const [selector] = node.target;
      if (typeof selector !== 'string' || node.target.length !== 1) return [];
      const data: unknown = node.any[0]?.data;
      const expected =
        typeof data === 'object' && data !== null ? Reflect.get(data, 'expectedContrastRatio') : '';
      const required = Number.parseFloat(String(expected)) || 4.5;
      return [{ selector, html: node.html.slice(0, 200), required }];
    });
  const shortfalls = await contrastOverDrawnPage(page, undecided);
  if (shortfalls.length > 0) {
    findings.push({
      rule: 'color-contrast (measured over the drawn page)',
      impact: 'serious',
      help: 'Texts must contrast with what is drawn under them by 4.5:1 (3:1 when large)',
      nodes: shortfalls,
    });
  }
  return findings;
}

/** The colour of a text as drawn, and where, in the page's pixels. */
interface TextLook {
  index: number;
  /** Inside a live region (the message banner, the route guide). */
  inBanner: boolean;
  rect: { x: number; y: number; width: number; height: number };
  colour: [number, number, number, number];
}

/** The mark of a text being measured. */
const MEASURED = 'data-axe-measured';

const HIDDEN_TEXT =
  'color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important;';

// The two steps that run in the page are written as they are sent, untouched by the test's own
// compiler (whose helpers the page does not have).

/** Given selectors: where each text is drawn and in which colour, left out when unseen. */
const TEXT_LOOKS = `(selectors) => {
  const found = [];
  selectors.forEach((selector, index) => {
    const element = document.querySelector(selector);
    if (!(element instanceof HTMLElement)) return;
    if (element.closest('.leaflet-rodalo-labels-pane')) return;
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    // Faded out, or fading in or out: read at rest.
    if (opacity < 0.99) return;
    // What shows of it: its box inside the window and every box that clips it (a list scrolled
    // past it, a dialog's card).
    const box = element.getBoundingClientRect();
    let left = Math.max(0, box.left);
    let right = Math.min(window.innerWidth, box.right);
    let above = Math.max(0, box.top);
    let below = Math.min(window.innerHeight, box.bottom);
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = node.getBoundingClientRect();
      left = Math.max(left, clip.left);
      right = Math.min(right, clip.right);
      above = Math.max(above, clip.top);
      below = Math.min(below, clip.bottom);
    }
    const x = left;
    const width = right - left;
    if (width < 1 || below - above < 1) return;
    // Of its rows, those not under another layer: a layer that takes the touches (a dialog's
    // backdrop, the open menu's shade) keeps it out of reach until it goes, and of a text partly
    // under a bar (a map marker's count under the header) only what shows is read.
    const shows = (row) => {
      const hit = document.elementFromPoint(x + width / 2, row);
      return !hit || element.contains(hit) || hit.contains(element);
    };
    let y = above;
    let bottom = below;
    while (y < bottom && !shows(y + 0.5)) y += 1;
    while (bottom > y && !shows(bottom - 0.5)) bottom -= 1;
    const height = bottom - y;
    if (width < 1 || height < 1) return;
    // Marked, so that the picture under the texts leaves out what they hold (an icon beside
    // the words is the text's own, not what it lies on).
    element.setAttribute('${MEASURED}', '');
    const parts = (getComputedStyle(element).color.match(/[\\d.]+/g) || []).map(Number);
    const alpha = parts.length > 3 ? parts[3] : 1;
    found.push({
      index,
      inBanner: element.closest('[aria-live]') !== null,
      rect: { x, y, width, height },
      colour: [parts[0] || 0, parts[1] || 0, parts[2] || 0, alpha * opacity],
    });
  });
  return found;
}`;

/** Given the picture without texts and the texts: each one's contrast, the tenth lowest. */
const CONTRASTS = `async ({ png, texts }) => {
  const image = new Image();
  image.src = 'data:image/png;base64,' + png;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  context.drawImage(image, 0, 0);
  const channel = (value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  const luminance = (r, g, b) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  return texts.map((text) => {
    const rect = text.rect;
    const tr = text.colour[0], tg = text.colour[1], tb = text.colour[2], ta = text.colour[3];
    const data = context.getImageData(
      Math.floor(rect.x), Math.floor(rect.y),
      Math.max(1, Math.floor(rect.width)), Math.max(1, Math.floor(rect.height)),
    ).data;
    const contrasts = [];
    for (let i = 0; i < data.length; i += 4) {
      const r = data[i], g = data[i + 1], b = data[i + 2];
      // The text as drawn over this pixel, against the pixel.
      const under = luminance(r, g, b);
      const over = luminance(tr * ta + r * (1 - ta), tg * ta + g * (1 - ta), tb * ta + b * (1 - ta));
      contrasts.push((Math.max(under, over) + 0.05) / (Math.min(under, over) + 0.05));
    }
    contrasts.sort((a, b) => a - b);
    const tenth = contrasts[Math.floor(contrasts.length * 0.1)];
    return tenth === undefined ? 21 : tenth;
  });
}`;

/**
 * Each undecided text whose contrast with the pixels under it (the page drawn with every text
 * made transparent) falls short: of the box's pixels, the tenth lowest contrast is the one held
 * to the ratio, so that an icon's edge or a thin line under the text does not decide. A text is
 * read at rest and in reach: one fading, off screen, or under a layer that takes the touches
 * (a dialog's backdrop, the open menu's shade) is left out, and a banner passing over a text is
 * taken away before it is read. The street names of the sandbox's basemap are left out too (a
 * real map's tiles carry their own).
 */
async function contrastOverDrawnPage(page: Page, undecided: Undecided[]): Promise<string[]> {
  if (undecided.length === 0) return [];
  const looks = (await page.evaluate(
    `(${TEXT_LOOKS})(${JSON.stringify(undecided.map((text) => text.selector))})`,
  )) as TextLook[];
  if (looks.length === 0) return [];

  const withoutTexts = async (hideBanners: boolean) => {
    const hidden = await page.addStyleTag({
      content: `*, *::placeholder { ${HIDDEN_TEXT} } [${MEASURED}] :is(img, svg, canvas) { visibility: hidden !important; }${hideBanners ? ' [aria-live] { visibility: hidden !important; }' : ''}`,
    });
    const picture = await page.screenshot({ animations: 'disabled' });
    await hidden.evaluate((style) => style.parentNode?.removeChild(style));
    return picture.toString('base64');
  };
  const measure = async (texts: TextLook[], hideBanners: boolean): Promise<number[]> =>
    texts.length === 0
      ? []
      : ((await page.evaluate(
          `(${CONTRASTS})(${JSON.stringify({ png: await withoutTexts(hideBanners), texts })})`,
        )) as number[]);
  // A banner passing over a text hides it for a moment; the text is read without it.
  const inBanners = looks.filter((look) => look.inBanner);
  const outside = looks.filter((look) => !look.inBanner);
  const measured = new Map<TextLook, number>();
  const bannerRatios = await measure(inBanners, false);
  inBanners.forEach((look, i) => measured.set(look, bannerRatios[i] ?? 21));
  const outsideRatios = await measure(outside, true);
  outside.forEach((look, i) => measured.set(look, outsideRatios[i] ?? 21));

  await page.evaluate(
    `document.querySelectorAll('[${MEASURED}]').forEach((element) => element.removeAttribute('${MEASURED}'))`,
  );
  return looks.flatMap((look) => {
    const text = undecided[look.index];
    const ratio = measured.get(look) ?? 21;
    if (!text || ratio >= text.required) return [];
    return [`${text.selector}: ${ratio.toFixed(2)}:1 (${text.required}:1 asked): ${text.html}`];
  });
}

/**
 * Fails with axe's serious and critical findings on what the page shows now, colour contrast
 * over the drawn page included; `name` says which state it was.
 */
export async function expectReadable(page: Page, name: string): Promise<void> {
  const findings = await seriousFindings(page);
  if (findings.length > 0) {
    throw new Error(`axe finds on "${name}":\n${JSON.stringify(findings, null, 2)}`);
  }
}
