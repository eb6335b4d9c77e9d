// How a component test reads a `BusyButton`'s busy look: disabled, with its spinner.
export const isShownBusy = (button: HTMLElement): boolean =>
  button.matches(':disabled') && button.querySelector('.anticon-loading') !== null;
