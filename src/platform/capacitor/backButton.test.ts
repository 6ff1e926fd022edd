/*
 * Drives the back key handling with a fake Capacitor, a real spinner and a stubbed history. Each
 * press passes through an order of claims: a showing spinner comes first, then the registered
 * handler that wins by priority, and only without either does the web view go back or the app
 * exit.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { createBackButton } from './backButton';
import { createSpinner } from './overlays';

function setup() {
  const cap = fakeCapacitor();
  const spinner = createSpinner();
  const history = { back: vi.fn() } as unknown as History;
  const back = createBackButton(cap.plugins.app, spinner, history);
  const ran: string[] = [];
  // Returns what `register` returns, the function that removes the handler again; a handler that
  // runs leaves its name in `ran`.
  const handler = (name: string, priority: number) => back.register(() => ran.push(name), priority);
  const press = (canGoBack = true) => cap.fire('app', 'backButton', { canGoBack });
  return { cap, spinner, history, back, ran, handler, press };
}

describe('hardware back key on Capacitor', () => {
  it.each([
    [
      'the highest priority wins',
      [
        ['shell', 101],
        ['popup', 200],
      ],
      'popup',
    ],
    [
      'among equals the latest wins',
      [
        ['first', 101],
        ['second', 101],
      ],
      'second',
    ],
    [
      'a lower one registered later does not win',
      [
        ['popup', 200],
        ['shell', 101],
      ],
      'popup',
    ],
  ] as const)('%s', (_case, handlers, winner) => {
    const s = setup();
    handlers.forEach(([name, priority]) => s.handler(name, priority));
    s.press();
    expect(s.ran).toEqual([winner]);
  });

  it('an unregistered handler no longer runs', () => {
    const s = setup();
    s.handler('shell', 101);
    const off = s.handler('popup', 200);
    off();
    s.press();
    expect(s.ran).toEqual(['shell']);
  });

  // Three presses in a row depend on each other: the fixed spinner stays up, the dismissible one
  // shown in its place is closed, and only the third press reaches the shell handler.
  it('a fixed spinner swallows the press; a dismissible one closes and takes the press', () => {
    const s = setup();
    s.handler('shell', 101);
    s.spinner.show(null, '登录中...', true);
    s.press();
    expect([s.ran, s.spinner.current()]).toEqual([[], { fixed: true }]);
    s.spinner.show(null, '加载中...', false);
    s.press();
    expect([s.ran, s.spinner.current()]).toEqual([[], null]);
    s.press();
    expect(s.ran).toEqual(['shell']);
  });

  it.each([
    [true, 'back', []],
    [false, 'exit', [['app', 'exitApp']]],
  ] as const)('with no handler and canGoBack %s the web view goes %s', (canGoBack, _what, made) => {
    const s = setup();
    s.press(canGoBack);
    expect(s.history.back).toHaveBeenCalledTimes(canGoBack ? 1 : 0);
    expect(s.cap.made()).toEqual(made);
  });

  it('exitApp leaves the app', () => {
    const s = setup();
    s.back.exitApp();
    expect(s.cap.made()).toEqual([['app', 'exitApp']]);
  });
});
