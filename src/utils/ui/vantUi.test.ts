/*
 * Swaps the Vant toasts module for a recorder, to check when the overlays load it and in what
 * order queued calls reach it. Each call is noted as "kind:text" in a shared list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppUi } from '@/context/ui';

const shown: string[] = [];
let loads = 0;
vi.mock('./vantToasts', () => {
  // Counts runs of the mock's factory, which stand for loads of the module.
  loads += 1;
  const record =
    (kind: string) =>
    (text: string | null = '') =>
      void shown.push(`${kind}:${text ?? ''}`);
  return {
    createVantToasts: (): AppUi => ({
      toast: record('toast'),
      showLoading: record('loading'),
      hideLoading: () => record('hide')(),
      success: record('success'),
      fail: record('fail'),
    }),
  };
});

const { createVantUi } = await import('./vantUi');

describe('the overlays drawn with Vant', () => {
  it('fetch Vant only when there is something to show, and show what was asked in its order', async () => {
    const ui = createVantUi();
    ui.hideLoading();
    await vi.dynamicImportSettled();
    expect(loads).toBe(0);

    ui.showLoading('登录中');
    ui.fail('密码错误', 1000);
    ui.hideLoading();
    // The import settles only after this synchronous stretch, so all three calls are still queued.
    expect(shown).toEqual([]);
    await vi.waitFor(() => expect(shown).toEqual(['loading:登录中', 'fail:密码错误', 'hide:']));

    // once there, at once
    ui.toast('已保存', 2000);
    expect(shown.at(-1)).toBe('toast:已保存');
    expect(loads).toBe(1);
  });
});
