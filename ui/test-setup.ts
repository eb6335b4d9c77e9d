import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A loaded machine can take longer than the default second to draw an antd page in jsdom.
configure({ asyncUtilTimeout: 5_000 });

// Browser pieces that antd's popups, tables and responsive grid use and jsdom lacks.
class NoopResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
globalThis.ResizeObserver ??= NoopResizeObserver as unknown as typeof ResizeObserver;

if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
