import { randomBytes } from 'node:crypto';
import { create as createSvgCaptcha } from 'svg-captcha';
import type { CaptchaImage } from '../options';

export const CAPTCHA_COOKIE = 'zuv_vc';
export const CAPTCHA_TTL_MS = 5 * 60_000;

export type CaptchaCheck = 'ok' | 'missing' | 'expired' | 'wrong';

const defaultCaptcha = (): CaptchaImage => {
  const c = createSvgCaptcha({
    size: 4,
    ignoreChars: '0oO1ilI',
    noise: 2,
    width: 100,
    height: 40,
    background: '#f2f4f7',
  });
  return { text: c.text, svg: c.data };
};

/**
 * Image codes, each bound to the pre-session cookie of the browser that
 * fetched it. A code is checked at most once and only within its lifetime.
 */
export function createCaptchas(now: () => number, make: (() => CaptchaImage) | null) {
  const codes = new Map<string, { text: string; svg: string; expires: number }>();
  const generate = make ?? defaultCaptcha;

  const sweep = (t: number) => {
    for (const [k, v] of codes) if (v.expires < t) codes.delete(k);
  };

  return {
    newHolder: (): string => randomBytes(18).toString('base64url'),

    issue(holder: string): string {
      const t = now();
      sweep(t);
      const { text, svg } = generate();
      codes.set(holder, { text: text.toLowerCase(), svg, expires: t + CAPTCHA_TTL_MS });
      return svg;
    },

    /** the picture of the holder's code while it is good, unchanged */
    current(holder: string): string | null {
      const entry = codes.get(holder);
      return entry && entry.expires >= now() ? entry.svg : null;
    },

    check(holder: string | undefined, typed: string): CaptchaCheck {
      const entry = holder ? codes.get(holder) : undefined;
      if (!holder || !entry) return 'missing';
      codes.delete(holder);
      if (entry.expires < now()) return 'expired';
      return entry.text === typed.trim().toLowerCase() ? 'ok' : 'wrong';
    },

    /** test mode only: the code a browser test has to type */
    peek: (holder: string | undefined): string | null => (holder ? (codes.get(holder)?.text ?? null) : null),

    clear: () => codes.clear(),
  };
}

export type Captchas = ReturnType<typeof createCaptchas>;
