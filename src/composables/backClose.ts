import { onUnmounted, watch, type Ref } from 'vue';
import { useAppContext } from './context';

/** Back-key precedence of the app's own layers, above the shell's handler (101). */
export const BACK_PRIORITY_MODAL = 200;
export const BACK_PRIORITY_SHEET = 300;
export const BACK_PRIORITY_POPUP = 400;

/**
 * While `open` is true the hardware back key closes this popup, sheet or modal screen
 * instead of reaching the screen below.
 */
export function useBackClose(open: Ref<boolean>, close: () => void, priority = BACK_PRIORITY_POPUP): void {
  const ctx = useAppContext();
  let unregister: (() => void) | null = null;
  const stop = watch(
    open,
    (isOpen) => {
      unregister?.();
      unregister = isOpen ? ctx.platform.backButton.register(close, priority) : null;
    },
    { immediate: true },
  );
  onUnmounted(() => {
    stop();
    unregister?.();
  });
}
