import { onUnmounted, watch, type Ref } from 'vue';

export interface PinchHooks {
  /** the fingers moved: the scale against their distance when the pinch began */
  move(scale: number): void;
  /** a finger lifted: the scale reached */
  end(scale: number): void;
}

const distance = (touches: TouchList) => {
  const a = touches[0]!;
  const b = touches[1]!;
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
};

/**
 * Two-finger pinch on an element. The element sets `touch-action: pan-x pan-y`, so the browser
 * leaves the pinch to the page and the listeners can stay passive: one-finger scrolling never
 * waits for script.
 */
export function usePinch(element: Ref<HTMLElement | null>, hooks: PinchHooks): void {
  let start = 0;
  let scale = 1;
  const onStart = (e: TouchEvent) => {
    if (e.touches.length !== 2) return;
    start = distance(e.touches);
    scale = 1;
  };
  const onMove = (e: TouchEvent) => {
    if (start <= 0 || e.touches.length !== 2) return;
    scale = distance(e.touches) / start;
    hooks.move(scale);
  };
  const onEnd = (e: TouchEvent) => {
    if (start <= 0 || e.touches.length >= 2) return;
    start = 0;
    hooks.end(scale);
  };
  const events = [
    ['touchstart', onStart],
    ['touchmove', onMove],
    ['touchend', onEnd],
    ['touchcancel', onEnd],
  ] as const;
  let bound: HTMLElement | null = null;
  const unbind = () => {
    for (const [name, handler] of events) bound?.removeEventListener(name, handler);
    bound = null;
  };
  watch(
    element,
    (el) => {
      unbind();
      if (!el) return;
      for (const [name, handler] of events) el.addEventListener(name, handler, { passive: true });
      bound = el;
    },
    { immediate: true },
  );
  onUnmounted(unbind);
}
