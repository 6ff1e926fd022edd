import type { I18n } from 'vue-i18n';

/*
 * The shapes of the shared view services in the app context; their implementations live in
 * utils/ui and utils/device and are wired by the composition root.
 */

/** Short messages: native toasts on the phone, the app's overlay in a desktop browser. */
export interface ToastService {
  /** a short message; nothing for an absent or empty one */
  show(message: string | null | undefined): void;
  /** a short message in the middle of the screen */
  showCenter(message: string | null | undefined): void;
  /** a long message at the bottom */
  showLong(message: string | null | undefined): void;
  /** a long message in the middle of the screen */
  showLongCenter(message: string | null | undefined): void;
}

/** Busy indicators and the success and error notices. */
export interface LoadingService {
  show(message?: string | null): void;
  hide(): void;
  showSimple(message?: string | null): void;
  hideSimple(): void;
  showSuccess(text?: string | null): void;
  showError(text?: string | null): void;
}

export interface UtilsService {
  /** the app's private, persistent data folder on the phone */
  getNativeDirectory(): string;
}

/** Interface texts by key; a key with no text in the current language shows the key itself. */
export interface Texts {
  t(key: string): string;
  readonly language: () => string;
  /** loads the language's table (once) and switches to it */
  setLanguage(code: string): Promise<void>;
  readonly i18n: I18n<
    Record<string, Record<string, string>>,
    Record<string, never>,
    Record<string, never>,
    string,
    false
  >;
}
