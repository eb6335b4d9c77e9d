import type { ShellWindow, WindowOptions } from '../types';
import { ChromiumShell, type ChromiumShellOptions } from './chromium-shell';
import { PlaceholderWindow } from './placeholder-window';

/**
 * The Chromium shell where no Chromium is installed: everything but the browser
 * (the lock, the backend's processes, quitting) works as on a headless run, and
 * windows are placeholders. The backend serves the interface itself, so any
 * browser opens it by the launch address the host prints.
 */
export class BrowserlessShell extends ChromiumShell {
  private readonly placeholders: PlaceholderWindow[] = [];
  private windowCount = 0;

  constructor(options: Omit<ChromiumShellOptions, 'headless' | 'dialogPages'>) {
    // Nobody could answer a dialog: message boxes go to the terminal.
    super({ ...options, headless: true, dialogPages: false });
  }

  override async whenReady(): Promise<void> {}

  override createWindow(options: WindowOptions): ShellWindow {
    const window = new PlaceholderWindow(++this.windowCount, options);
    this.placeholders.push(window);
    return window;
  }

  override allWindows(): ShellWindow[] {
    return [...this.placeholders];
  }

  override focusedWindow(): ShellWindow | undefined {
    return this.placeholders[0];
  }
}
