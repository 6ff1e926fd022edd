/*
 * Presses the simulated back key with different layers open and checks which one reacts. The
 * helper wires a real spinner and handler list to a fake dialog and history, so a press can end at
 * the dialog, the spinner, a registered handler or the page history. Each test builds its own
 * phone, but the document body is shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { backButtonRecord, simulatedBackButton } from './backButton';
import { createSpinner } from './overlays';

function phone(dialogOpen = false) {
  const record = backButtonRecord();
  const spinner = createSpinner();
  let dialog = dialogOpen;
  // Closes the dialog and reports whether one was open, so a second press gets false and moves on
  // to the spinner.
  const closeTopDialog = vi.fn(() => {
    const was = dialog;
    dialog = false;
    return was;
  });
  // Only back() is ever called on the history, so the cast stands in for the rest.
  const history = { back: vi.fn() } as unknown as History;
  const back = simulatedBackButton(record, { closeTopDialog, spinner }, history);
  const ran: string[] = [];
  const handler = (name: string, priority: number) => back.bridge.backButton.register(() => ran.push(name), priority);
  return { record, spinner, closeTopDialog, history, back, ran, handler };
}

describe('the simulated back key', () => {
  // exitApp marks the shared document body; without this reset the mark would carry over into
  // later tests.
  afterEach(() => {
    document.body.replaceChildren();
    delete document.body.dataset.appExited;
  });

  // which handler wins is the shared handler list's, tested with the real phone's back key
  it.each([
    ['a handler takes the press, the page stays', [['shell', 101]], ['shell'], 0],
    ['with none the page goes back', [], [], 1],
  ] as const)('%s', (_case, handlers, ran, backs) => {
    const p = phone();
    handlers.forEach(([name, priority]) => p.handler(name, priority));
    p.back.handle.pressBack();
    expect(p.ran).toEqual(ran);
    expect(p.history.back).toHaveBeenCalledTimes(backs);
  });

  it.each([
    ['an open dialog closes, and the spinner under it stays', true, false, [], { fixed: false }],
    ['a fixed spinner swallows the press', false, true, [], { fixed: true }],
    ['a dismissible spinner closes', false, false, [], null],
  ])('%s', (_case, dialog, fixed, ran, spinnerAfter) => {
    const p = phone(dialog);
    p.handler('shell', 101);
    // The spinner is shown over a registered handler, so an empty ran list proves the press
    // stopped before reaching it.
    p.spinner.show(null, 'Loading', fixed);
    p.back.handle.pressBack();
    expect([p.ran, p.spinner.current()]).toEqual([ran, spinnerAfter]);
    expect(p.history.back).not.toHaveBeenCalled();
  });

  it('once the layers are gone the press reaches the page', () => {
    const p = phone(true);
    p.handler('shell', 101);
    p.spinner.show(null, 'Loading', false);
    // The first press closes the dialog, the second hides the spinner and the third runs the
    // handler.
    [1, 2, 3].forEach(() => p.back.handle.pressBack());
    expect(p.ran).toEqual(['shell']);
  });

  it('leaving the app is recorded and marked on the page', () => {
    const p = phone();
    p.back.bridge.backButton.exitApp();
    expect([p.record.exited, document.body.dataset.appExited]).toEqual([true, 'true']);
  });
});
