// Drives Debian's Chromium through playwright-core; a downloaded browser is never used.
import { type Browser, chromium } from 'playwright-core';
import { findChromium, quietChromiumFlags, rootOnlyFlags } from '../../host/shell/chromium-path';

export function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install the Debian package "chromium" or set VELMAR_CHROMIUM_PATH');
  return chromium.launch({ executablePath, headless: true, args: [...quietChromiumFlags, ...rootOnlyFlags()] });
}

/**
 * A suite that needs the browser. Without Chromium it is skipped with a loud
 * notice, except under CI=true, where a missing browser fails the run.
 */
export function describeWithBrowser(name: string, suite: () => void): void {
  if (findChromium()) {
    describe(name, suite);
    return;
  }
  if (process.env.CI === 'true')
    throw new Error(`Chromium is required under CI=true, but none was found (suite "${name}")`);
  console.warn(
    [
      '',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      `!!  SKIPPED end-to-end suite "${name}": no Chromium found.`,
      '!!  Install the Debian package "chromium" or set VELMAR_CHROMIUM_PATH.',
      '!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!!',
      '',
    ].join('\n'),
  );
  describe.skip(name, suite);
}
