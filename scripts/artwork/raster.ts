import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../chromium';

/**
 * Rasterises SVG in headless Chromium: each document is drawn into a canvas of its exact pixel
 * size, so the files have the sizes asked for whatever the screen's scale.
 */
export class Rasteriser {
  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async start(): Promise<Rasteriser> {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>artwork</title>');
    return new Rasteriser(browser, page);
  }

  /** The drawing as a PNG file. */
  async png(svg: string, width: number, height: number): Promise<Buffer> {
    return this.draw(svg, width, height, 'png');
  }

  /** The drawing's pixels as RGBA bytes, row by row. */
  async rgba(svg: string, width: number, height: number): Promise<Uint8Array> {
    return new Uint8Array(await this.draw(svg, width, height, 'rgba'));
  }

  private async draw(
    svg: string,
    width: number,
    height: number,
    format: 'png' | 'rgba',
  ): Promise<Buffer> {
    const base64 = await this.page.evaluate(
      async ({ svg, width, height, format }) => {
        const image = new Image(width, height);
        image.src = `data:image/svg+xml;base64,${btoa(unescape(encodeURIComponent(svg)))}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('No 2D canvas');
        context.drawImage(image, 0, 0, width, height);
        let bytes: Uint8Array;
        if (format === 'rgba') {
          bytes = new Uint8Array(context.getImageData(0, 0, width, height).data.buffer);
        } else {
          const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
          if (!blob) throw new Error('The canvas gave no PNG');
          bytes = new Uint8Array(await blob.arrayBuffer());
        }
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(text);
      },
      { svg, width, height, format },
    );
    return Buffer.from(base64, 'base64');
  }

  /**
   * An HTML page as a PNG at a screen's scale: the given height, or the page's full height
   * without one.
   */
  async screenshotPage(
    html: string,
    path: string,
    size: { width: number; height?: number; scale?: number },
  ): Promise<void> {
    const { width, height, scale = 1 } = size;
    const page = await this.browser.newPage({
      viewport: { width, height: height ?? 800 },
      deviceScaleFactor: scale,
    });
    await page.setContent(html, { waitUntil: 'load' });
    await page.screenshot({ path, fullPage: height === undefined });
    await page.close();
  }

  async stop(): Promise<void> {
    await this.browser.close();
  }
}
