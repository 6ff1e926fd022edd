/*
 * Tests the two halves of a screen's state: `screenPhase` reduces a loader's facts to one phase,
 * and `ScreenState` draws that phase. The first table sets facts that compete, to fix which one
 * wins. The later tests mount the view with a phase given directly, so they do not depend on that
 * reduction.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { screenPhase, type PhaseFacts, type ScreenPhase } from '@/controllers/shared/screenState';
import ScreenState from './ScreenState.vue';

const IDS = ['state-loading', 'state-failed', 'state-empty', 'state-offline'];
/**
 * Keeps the order of `IDS` and lists whatever is drawn, so a second state shown by mistake fails
 * the comparison too.
 */
const shown = (wrapper: ReturnType<typeof mount>) => IDS.filter((id) => wrapper.find(`[data-testid="${id}"]`).exists());

describe('a loader state as a phase', () => {
  const saved = Date.UTC(2026, 0, 5, 1, 30);
  // The rows fix the precedence: loading, failed, empty, offline, then the content. The first row
  // sets all four facts at once and must still give `loading`.
  it.each<[string, PhaseFacts, ScreenPhase]>([
    [
      'a spinner over a failure left from before',
      { loading: true, failed: true, empty: true, savedAt: saved },
      'loading',
    ],
    ['a failure over an empty record', { loading: false, failed: true, empty: true }, 'failed'],
    ['an empty record over the offline note', { loading: false, empty: true, savedAt: saved }, 'empty'],
    ['a copy kept on the device', { loading: false, savedAt: saved }, 'offline'],
    ['the content', { loading: false, failed: false, empty: false, savedAt: null }, 'shown'],
  ])('%s', (_what, facts, phase) => {
    expect(screenPhase(facts)).toBe(phase);
  });
});

describe('the one state view', () => {
  it.each<[ScreenPhase, string[]]>([
    ['loading', ['state-loading']],
    ['failed', ['state-failed']],
    ['empty', ['state-empty']],
    ['offline', ['state-offline']],
    ['shown', []],
  ])('in the %s phase draws %j', (phase, ids) => {
    const wrapper = mount(ScreenState, {
      props: { state: { phase, reload: () => undefined, savedAt: Date.UTC(2026, 0, 5, 1, 30) }, emptyText: '暂无数据' },
    });
    expect(shown(wrapper)).toEqual(ids);
  });

  it("says the screen's empty text, and the offline note with the time the copy was kept", () => {
    const empty = mount(ScreenState, { props: { state: { phase: 'empty' }, emptyText: '暂无数据' } });
    expect(empty.text()).toContain('暂无数据');
    const offline = mount(ScreenState, {
      props: { state: { phase: 'offline', savedAt: Date.UTC(2026, 0, 5, 1, 30) } },
    });
    // The copy was kept at 01:30 UTC, so 09:30 holds only where the time is formatted at UTC+8.
    expect(offline.get('[data-testid="state-offline"]').text()).toBe('离线 · 更新于 09:30');
  });

  it("retries with the loader's reload, and offers no retry without one", async () => {
    const reload = vi.fn();
    const failed = mount(ScreenState, { props: { state: { phase: 'failed', reload } } });
    expect(failed.text()).toContain('加载失败，请重试');
    await failed.get('[data-testid="state-retry"]').trigger('click');
    expect(reload).toHaveBeenCalledTimes(1);
    // Without a `reload` there is nothing for the button to call, so it must not be drawn.
    const bare = mount(ScreenState, { props: { state: { phase: 'failed' } } });
    expect(bare.find('[data-testid="state-retry"]').exists()).toBe(false);
  });
});
