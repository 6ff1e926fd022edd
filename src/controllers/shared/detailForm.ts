import type { AppContext } from '@/context/AppContext';
import type { SafeContent } from '@/utils/pure/html';
import { prepareOAForm, prepareOAFormInSteps, STEPPED_FORM_CHARS } from '@/utils/pure/oaForm';

/**
 * An item's OA form for its detail screen, handed to `put`. A small form is prepared at once.
 * A large one (a budget of a thousand rows) is prepared in steps through the context's timers,
 * after the record has been shown, so no task of it keeps a tap waiting; until it is ready `put`
 * gets "" and `pending`. Nothing is handed over once `alive` says the screen (or this load) has
 * gone, and the steps stop.
 */
export function showDetailForm(
  ctx: AppContext,
  html: string | null | undefined,
  alive: () => boolean,
  put: (form: SafeContent, pending: boolean) => void,
): Promise<void> {
  if ((html ?? '').length < STEPPED_FORM_CHARS) {
    put(prepareOAForm(html), false);
    return Promise.resolve();
  }
  put('' as SafeContent, true);
  const later = (step: () => void) => void ctx.timers.setTimeout(step, 0);
  return prepareOAFormInSteps(html, later, alive).then(
    (form) =>
      // shown in a task of its own: the copy into the page has had one
      new Promise<void>((done) =>
        later(() => {
          if (form && alive()) put(form, false);
          done();
        }),
      ),
  );
}
