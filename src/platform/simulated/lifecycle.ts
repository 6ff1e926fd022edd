import type { Platform } from '../types';
import { onHidden, onVisible } from '../web';

export interface LifecycleHandle {
  /** the app comes back to the front */
  resume(): void;
  /** the app goes to the background */
  pause(): void;
  /** the phone's clock moves on (the app's time in the background, say) */
  advanceClock(ms: number): void;
  /** the bridge's ready signal (given by itself after start unless `autoReady` is false) */
  signalReady(): void;
}

/** Listeners a test fires by hand; the page's own visibility changes reach them too. */
function listeners(onPage: (cb: () => void) => () => void) {
  const all = new Set<() => void>();
  return {
    add: (cb: () => void): (() => void) => {
      all.add(cb);
      const offPage = onPage(cb);
      return () => {
        all.delete(cb);
        offPage();
      };
    },
    fire: () => [...all].forEach((cb) => cb()),
  };
}

/** The app's life on the phone: the bridge's ready signal, the front and the background, the clock. */
export function simulatedLifecycle(): {
  bridge: Pick<Platform, 'onReady' | 'isReady' | 'onResume' | 'onPause' | 'now'>;
  handle: LifecycleHandle;
} {
  let ready = false;
  const readyCallbacks: Array<() => void> = [];
  const resumed = listeners(onVisible);
  const paused = listeners(onHidden);
  let clockOffset = 0;
  return {
    bridge: {
      onReady(cb) {
        if (ready) cb();
        else readyCallbacks.push(cb);
      },
      isReady: () => ready,
      onResume: resumed.add,
      onPause: paused.add,
      now: () => Date.now() + clockOffset,
    },
    handle: {
      resume: resumed.fire,
      pause: paused.fire,
      advanceClock: (ms) => void (clockOffset += ms),
      // a second signal finds no callback left waiting
      signalReady() {
        ready = true;
        readyCallbacks.splice(0).forEach((cb) => cb());
      },
    },
  };
}
