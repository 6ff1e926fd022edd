/*
 * Mounts the paged list over a stub of Vant's list and counts how often the stub is asked to check
 * its position again. The tests change the reactive state or the screen's `active` ref, wait a
 * tick for Vue to react, and then read the shared `check` mock. Calls made while mounting are
 * flushed and cleared first, so that only the change under test is counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { SCREEN_KEY } from '@/composables/context';
import type { ListCoreState } from '@/controllers/shared/listCore';
import PagedList from './PagedList.vue';

/** Vant's list as far as this matters: whether it was told to look for its end again. */
const check = vi.fn();
const VanList = defineComponent({
  name: 'VanList',
  setup(_props, { expose, slots }) {
    // Puts `check` on the stub's public instance, where a parent's template ref can reach it.
    expose({ check });
    return () => h('div', slots.default?.());
  },
});

const entry = (id: string) => ({ id });

function paged() {
  const state = reactive<ListCoreState<{ id: string }>>({
    phase: 'ready',
    items: [entry('a')],
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    page: 1,
  });
  const list = {
    state,
    rows: { value: [] } as never,
    doRefresh: async () => undefined,
    loadMoreData: async () => undefined,
    restart: async () => undefined,
    toDetail: () => undefined,
  };
  const active = ref(true);
  const wrapper = mount(PagedList, {
    props: { list, emptyText: '暂无', testid: 'list' },
    global: {
      stubs: { 'van-list': VanList, ListRows: true },
      provide: { [SCREEN_KEY as symbol]: { entry: {}, active, isRoot: false } },
    },
  });
  return { state, active, wrapper };
}

describe('a paged list looks for its end again', () => {
  it('when a refresh replaces its rows, its own flags as they were', async () => {
    const { state } = paged();
    await flushPromises();
    check.mockClear();
    // One row replaces one row: the length and the flags stay equal, and only the array is new.
    state.items = [entry('b')];
    await nextTick();
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('when its screen shows again, not while it is hidden', async () => {
    const { state, active } = paged();
    await flushPromises();
    check.mockClear();
    active.value = false;
    // The rows change while the screen is hidden, so the single call expected later must come from
    // showing it again.
    state.items = [entry('b')];
    await nextTick();
    expect(check).not.toHaveBeenCalled();
    active.value = true;
    await nextTick();
    expect(check).toHaveBeenCalledTimes(1);
  });
});
