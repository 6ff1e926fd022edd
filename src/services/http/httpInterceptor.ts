import type { HttpResult, ResponseRule } from './httpClient';

/** `retCode` as text; null when the body has none (absent or null). */
export function retCodeOf(body: unknown): string | null {
  if (body === null || typeof body !== 'object') return null;
  const code = (body as { retCode?: unknown }).retCode;
  if (code === undefined || code === null) return null;
  return String(code);
}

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
    const code = retCodeOf(result.data);
    if (code === null || code === '200') return result;
    if (code === '401.2') {
      if (!effects.toLogin()) return result;
    } else if (code === '500' || code === '204') return result;
    const message = (result.data as { retMessage?: unknown }).retMessage;
    // a message that is no text (a number from an older backend) is shown as its text
    effects.showMessage(typeof message === 'string' || typeof message === 'number' ? String(message) : null);
    return result;
  };
}
