// What Enter does while a run is active: queue behind it or interject into it. The settings page
// writes it; the composer of the same window hears the change at once through a window event.

export type InputWhileRunning = 'queue' | 'interject';

export const inputWhileRunningKey = 'velmar.input-while-running';
export const inputWhileRunningEvent = 'velmar:input-while-running';

const asMode = (value: unknown): InputWhileRunning => (value === 'interject' ? 'interject' : 'queue');

export function readInputWhileRunning(): InputWhileRunning {
  try {
    return asMode(window.localStorage.getItem(inputWhileRunningKey));
  } catch {
    return 'queue';
  }
}

export function writeInputWhileRunning(mode: InputWhileRunning): void {
  try {
    window.localStorage.setItem(inputWhileRunningKey, mode);
  } catch {
    // A full or refused storage keeps the choice for this window only.
  }
  window.dispatchEvent(new CustomEvent(inputWhileRunningEvent, { detail: mode }));
}

export function subscribeInputWhileRunning(listener: (mode: InputWhileRunning) => void): () => void {
  const handle = (event: Event) => listener(asMode((event as CustomEvent<unknown>).detail));
  window.addEventListener(inputWhileRunningEvent, handle);
  return () => window.removeEventListener(inputWhileRunningEvent, handle);
}
