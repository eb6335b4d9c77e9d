import type { Rect, ShellPage, ShellWindow, WindowOptions } from '../types';

/** The page of a placeholder window: nothing runs in it, so events to it go nowhere. */
class PlaceholderPage implements ShellPage {
  constructor(readonly id: number) {}

  isDestroyed(): boolean {
    return false;
  }

  send(): void {}

  onDestroyed(): () => void {
    return () => {};
  }

  replaceMisspelling(): void {}
  editCommand(): void {}
  inspectElement(): void {}
}

/**
 * A window of a run without any browser: the host keeps its windows' bookkeeping,
 * but nothing is ever shown, so every load succeeds at once and no event comes.
 * The interface is opened in a browser of the user's choice instead.
 */
export class PlaceholderWindow implements ShellWindow {
  readonly page: ShellPage;
  private readonly bounds: Rect;

  constructor(
    readonly id: number,
    options: WindowOptions,
  ) {
    this.page = new PlaceholderPage(id);
    this.bounds = options.bounds ?? { x: 0, y: 0, width: options.width, height: options.height };
  }

  isDestroyed(): boolean {
    return false;
  }

  isMinimized(): boolean {
    return false;
  }

  isMaximized(): boolean {
    return false;
  }

  restore(): void {}
  focus(): void {}
  show(): void {}
  maximize(): void {}

  getBounds(): Rect {
    return { ...this.bounds };
  }

  getNormalBounds(): Rect {
    return { ...this.bounds };
  }

  async loadFile(): Promise<void> {}
  async loadURL(): Promise<void> {}
  on(): void {}
  setNavigationGuard(): void {}
  setWindowOpenHandler(): void {}
  popupMenu(): void {}
}
