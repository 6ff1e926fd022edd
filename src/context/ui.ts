/**
 * The app's own overlays (not the phone's): toast, busy overlay, success and error notices.
 * The Vant implementation lives in utils/ui/vantUi.ts (Vant's toasts loaded at the first message); tests pass the recorder in src/testing/recordingUi.ts.
 */
export interface AppUi {
  toast(message: string, durationMs: number): void;
  showLoading(message: string | null): void;
  hideLoading(): void;
  success(text: string, durationMs: number): void;
  fail(text: string, durationMs: number): void;
}
