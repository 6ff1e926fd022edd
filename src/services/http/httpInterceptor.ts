import { readEnvelope } from '@/wire/envelope';
import type { HttpResult, ResponseRule } from './httpClient';

export interface InterceptorEffects {
  /** raises "showMessage" */
  showMessage(text: string | null): void;
  /**
   * switches to the login screen; false when the app is there already (an earlier expiry took
   * it there), so requests refused together give one message and one move
   */
  toLogin(): boolean;
}

/**
 * The response rules. They never turn an answer into a failure: the caller always gets it
 * and decides; they only add the message and the way back to the login screen.
 */
export function httpInterceptor(effects: InterceptorEffects): ResponseRule {
  return function response(result: HttpResult): HttpResult {
    // no envelope (an interface-text table), "200" and "204" pass as they came
    const reading = readEnvelope(result.data);
    if (reading.kind !== 'refused') return result;
    if (reading.code === '401.2') {
      if (!effects.toLogin()) return result;
    } else if (reading.code === '500') return result;
    const message = (result.data as { retMessage?: unknown }).retMessage;
    // a message that is no text (a number from an older backend) is shown as its text
    effects.showMessage(typeof message === 'string' || typeof message === 'number' ? String(message) : null);
    return result;
  };
}
