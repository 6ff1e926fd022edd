/*
 * Checks the simulated toasts and dialogs by what they leave behind: entries in the record,
 * elements in the document and the answers their promises resolve with. Each case builds its own
 * phone, so the record, the failure flag and the open dialogs start fresh, while the document is
 * shared and has to be emptied afterwards. Fake timers let a toast's lifetime be stepped through
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogsRecord, LONG_TOAST_MS, simulatedDialogs, TOAST_MS } from './dialogs';

function phone() {
  const record = dialogsRecord();
  return { record, ...simulatedDialogs(record) };
}

const shownToasts = () => [...document.querySelectorAll<HTMLElement>('[data-testid="native-toast"]')];

describe('simulated toasts and dialogs', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it.each([
    ['showShortBottom', 'bottom', TOAST_MS, { message: 'm', position: 'bottom' }],
    ['showShortCenter', 'center', TOAST_MS, { message: 'm', position: 'center' }],
    ['showLongBottom', 'bottom', LONG_TOAST_MS, { message: 'm', position: 'bottom', long: true }],
    ['showLongCenter', 'center', LONG_TOAST_MS, { message: 'm', position: 'center', long: true }],
  ] as const)('%s stands %s for %i ms', async (method, position, ms, recorded) => {
    const p = phone();
    await p.bridge.toast[method]('m');
    expect(p.record.toasts).toEqual([recorded]);
    expect(shownToasts().map((t) => [t.dataset.position, t.textContent])).toEqual([[position, 'm']]);
    // One millisecond short of its time the toast must still stand: 1999 of 2000 for a short one,
    // 3499 of 3500 for a long one.
    vi.advanceTimersByTime(ms - 1);
    expect(shownToasts()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shownToasts()).toEqual([]);
  });

  it('a failed toast is neither shown nor recorded, and only the next one fails', async () => {
    const p = phone();
    p.handle.failNextToast();
    await expect(p.bridge.toast.showShortBottom('first')).rejects.toThrow('toast failed');
    await p.bridge.toast.showShortBottom('second');
    expect([p.record.toasts.map((t) => t.message), shownToasts().length]).toEqual([['second'], 1]);
  });

  // Answers count buttons from 1, so the button at index 1 gives 2; 0 is left for a dismissal.
  it.each([
    ['the second button', 1, 2],
    ['the back key (dismissed)', null, 0],
  ])('a confirmation closed by %s answers %i', async (_how, button, answer) => {
    const p = phone();
    // Not awaited yet: the dialog is drawn during the call, but its promise settles only once
    // something closes it.
    const answered = p.bridge.dialogs.confirm('Delete?', 'Title', ['OK', 'Cancel']);
    if (button === null) expect(p.closeTopDialog()).toBe(true);
    else document.querySelectorAll<HTMLElement>('[data-testid="native-confirm-button"]')[button]!.click();
    expect(await answered).toBe(answer);
    // A closed dialog has left the list of open ones, so another back key finds nothing to close.
    expect([document.querySelector('[data-testid="native-confirm"]'), p.closeTopDialog()]).toEqual([null, false]);
  });

  it('the back key closes the dialog opened last first', async () => {
    const p = phone();
    const alerted = p.bridge.dialogs.alert('Saved', 'Notice', 'OK');
    const confirmed = p.bridge.dialogs.confirm('Leave?', 'Title', ['OK', 'Cancel']);
    p.closeTopDialog();
    expect(await confirmed).toBe(0);
    expect(document.querySelector('[data-testid="native-alert-message"]')?.textContent).toBe('Saved');
    p.closeTopDialog();
    await alerted;
    expect(p.record.alerts).toEqual([{ message: 'Saved', title: 'Notice', button: 'OK' }]);
  });
});
