// The scripted agent's sense of time. Every delay of a script is given as it
// feels at realistic pacing and multiplied by the backend's pace (its
// `standinSpeed`): 0 runs a script as fast as the event loop allows (tests), 1
// is realistic, 0.5 twice as fast. Timers never keep the process alive, so a
// run in progress does not stop the backend from exiting.

export class CancelledError extends Error {
  constructor() {
    super('run cancelled');
    this.name = 'CancelledError';
  }
}

/** Waits the scaled delay; at speed 0 only until the next turn of the event loop, so other work goes on. */
export function pause(ms: number, speed: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new CancelledError());
      return;
    }
    const scaled = Math.max(0, ms * speed);
    const onAbort = () => {
      if (timer) clearTimeout(timer);
      if (immediate) clearImmediate(immediate);
      reject(new CancelledError());
    };
    const done = () => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    };
    let timer: NodeJS.Timeout | undefined;
    let immediate: NodeJS.Immediate | undefined;
    if (scaled < 1) immediate = setImmediate(done);
    else timer = setTimeout(done, scaled).unref();
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/** A promise that fails with CancelledError once the signal aborts; its value comes from `settle`. */
export function abortable<T>(signal: AbortSignal, register: (settle: (value: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (signal.aborted) {
      reject(new CancelledError());
      return;
    }
    const onAbort = () => reject(new CancelledError());
    signal.addEventListener('abort', onAbort, { once: true });
    register((value) => {
      signal.removeEventListener('abort', onAbort);
      resolve(value);
    });
  });
}

/**
 * How long after a run ends the next queued one starts. The interface notices a
 * run that started elsewhere only when its start lies more than 1.5 s after the
 * end of the run it follows, so this wait is not scaled down below that.
 */
export function queueHandoffMs(speed: number): number {
  return speed === 0 ? 0 : 2000;
}
