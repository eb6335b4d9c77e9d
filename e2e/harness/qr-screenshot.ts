// A screenshot with a QR code in it, drawn by Chromium as a PNG: the code's modules from a QR
// encoder, placed where the test says on a plain page of the given size.
import type { Page } from 'playwright-core';
import { encode } from 'uqr';

export interface QrPlacement {
  width: number;
  height: number;
  /** Pixels per module. */
  module: number;
  /** The code's left edge as a share of the free width (0 left, 1 right), and the same for the top. */
  left: number;
  top: number;
}

/** PNG bytes of the placed code; an empty text gives a page without a code. */
export async function qrScreenshot(page: Page, text: string, placement: QrPlacement): Promise<Buffer> {
  const rows = text ? encode(text).data.map((row) => row.map((dark) => (dark ? '1' : '0')).join('')) : [];
  const base64 = await page.evaluate(
    async ({ rows, placement }) => {
      const { width, height, module, left, top } = placement;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f3f4f6';
      context.fillRect(0, 0, width, height);
      // Some window furniture, so that the code is not the only thing on the page.
      context.fillStyle = '#1f2937';
      context.fillRect(0, 0, width, Math.round(height * 0.05));
      context.fillStyle = '#9ca3af';
      for (let y = Math.round(height * 0.1); y < height * 0.9; y += 40) context.fillRect(40, y, width * 0.4, 12);
      if (rows.length) {
        const side = (rows.length + 8) * module;
        const x0 = Math.round((width - side) * left);
        const y0 = Math.round((height - side) * top);
        context.fillStyle = '#ffffff';
        context.fillRect(x0, y0, side, side);
        context.fillStyle = '#000000';
        rows.forEach((row, y) => {
          for (let x = 0; x < row.length; x += 1)
            if (row[x] === '1') context.fillRect(x0 + (x + 4) * module, y0 + (y + 4) * module, module, module);
        });
      }
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let binary = '';
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    { rows, placement },
  );
  return Buffer.from(base64, 'base64');
}
