// Every visible text's contrast over the background it is painted on, measured in the page: the
// colours as the browser computed them, translucent layers and opacity composed down to the page.
import type { Page } from 'playwright-core';

export interface LowContrast {
  text: string;
  ratio: number;
  color: string;
  background: string;
  element: string;
}

/** The texts inside `scope` (a selector) under `minimum`:1. */
export function lowContrastTexts(page: Page, scope: string, minimum = 4.5): Promise<LowContrast[]> {
  // Sent as source text with a stand-in for the name helper that some TypeScript loaders wrap
  // functions in, which does not exist in the page.
  const source = `(() => { const __name = (f) => f; return (${measure.toString()})(${JSON.stringify({ scope, minimum })}); })()`;
  return page.evaluate(source) as Promise<LowContrast[]>;
}

function measure({ scope, minimum }: { scope: string; minimum: number }): LowContrast[] {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 1;
  const paint = canvas.getContext('2d', { willReadFrequently: true })!;
  // The canvas turns any CSS colour (oklab, color-mix …) into sRGB bytes.
  const rgba = (css: string): Rgba => {
    paint.clearRect(0, 0, 1, 1);
    paint.fillStyle = '#000';
    paint.fillStyle = css;
    paint.fillRect(0, 0, 1, 1);
    const [r, g, b, a] = paint.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const over = (top: Rgba, under: Rgba): Rgba => [
    top[0] * top[3] + under[0] * (1 - top[3]),
    top[1] * top[3] + under[1] * (1 - top[3]),
    top[2] * top[3] + under[2] * (1 - top[3]),
    1,
  ];
  const luminance = ([r, g, b]: Rgba) => {
    const [lr, lg, lb] = [r, g, b].map((value) => {
      const channel = value / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const backgroundOf = (element: Element): Rgba => {
    const chain: Element[] = [];
    for (let at: Element | null = element; at; at = at.parentElement) chain.unshift(at);
    let background: Rgba = [255, 255, 255, 1];
    for (const at of chain) {
      const layer = rgba(getComputedStyle(at).backgroundColor);
      if (layer[3] > 0) background = over(layer, background);
    }
    return background;
  };
  const found: LowContrast[] = [];
  for (const root of document.querySelectorAll(scope)) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const element = node.parentElement;
      if (!text || !element) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (!box.width || !box.height || style.visibility === 'hidden') continue;
      // Disabled controls are exempt from the contrast rule.
      if (element.closest('[disabled], [aria-disabled="true"], .ant-btn-disabled, .ant-select-disabled')) continue;
      let opacity = 1;
      for (let at: Element | null = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
      if (opacity < 0.05) continue;
      const background = backgroundOf(element);
      const color = rgba(style.color);
      color[3] *= opacity;
      const measured = ratio(over(color, background), background);
      if (measured < minimum)
        found.push({
          text: text.slice(0, 40),
          ratio: Math.round(measured * 100) / 100,
          color: style.color,
          background: `rgb(${background.slice(0, 3).map(Math.round).join(', ')})`,
          element: `${element.tagName.toLowerCase()}.${String(element.className)}`.slice(0, 80),
        });
    }
  }
  return found;
}
