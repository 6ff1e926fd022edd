import type { Ref } from 'vue';
import type { HostedFrameView } from '@/controllers/app/AppDetailCtrl';

/** The hosted page screen's view of its frame element and of the app window around it. */
export function useHostedFrame(frame: Ref<HTMLIFrameElement | null>): HostedFrameView {
  return {
    frameWindow: () => frame.value?.contentWindow ?? null,
    currentAddress() {
      try {
        return frame.value?.contentWindow?.location.href ?? null;
      } catch {
        // a page of another origin keeps its address to itself
        return null;
      }
    },
    windowHeight: () => window.innerHeight,
    appAddress: () => window.location.href,
    listen(handler) {
      const onMessage = (e: MessageEvent) => handler({ data: e.data as unknown, origin: e.origin, source: e.source });
      window.addEventListener('message', onMessage);
      return () => window.removeEventListener('message', onMessage);
    },
  };
}
