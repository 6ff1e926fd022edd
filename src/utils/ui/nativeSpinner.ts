import type { Platform } from '@/platform/types';
import type { Busy } from '@/services/oa/openAttach';

/** The phone's own spinner dialog with a text, as a busy indicator for a service's long step. */
export function nativeSpinner(platform: Platform, text: string): Busy {
  return {
    show: () => platform.spinner.show(null, text, true),
    hide: () => platform.spinner.hide(),
  };
}
