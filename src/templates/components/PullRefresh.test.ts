/*
 * Drives the pull-to-refresh component with made-up touch events inside a small host that owns its
 * model value. The host clears the indicator either inside the refresh handler or later, when the
 * test calls `answer`. In both cases the track must end without an inline transform and the head
 * without text, and a second pull must ask for another refresh.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PullRefresh from './PullRefresh.vue';

/** a finger touching the element at `y` (jsdom has no Touch objects: the list carries what the component reads) */
function touch(el: Element, type: string, y?: number) {
  const event = new Event(type);
  // Without `y` the list is empty, as a browser reports once the last finger has lifted;
  // `touchend` is sent that way.
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientX: 100, clientY: y }] });
  el.dispatchEvent(event);
}

function pull(el: Element) {
  touch(el, 'touchstart', 10);
  // Nine moves, from 30 to 190 in steps of 20, end 180 below the start at 10.
  for (let y = 30; y <= 190; y += 20) touch(el, 'touchmove', y);
  touch(el, 'touchend');
}

/**
 * A list whose refresh ends its indicator at once (`endsAtOnce`, the pending and to-read lists)
 * or when its answer comes (the handled list).
 */
function host(endsAtOnce: boolean) {
  const refreshing = ref(false);
  const asked = ref(0);
  let answer: () => void = () => undefined;
  const Host = defineComponent(
    () => () =>
      h(
        PullRefresh,
        {
          modelValue: refreshing.value,
          'onUpdate:modelValue': (v: boolean) => (refreshing.value = v),
          onRefresh: () => {
            asked.value++;
            if (endsAtOnce) refreshing.value = false;
            else answer = () => (refreshing.value = false);
          },
          pullingText: '松开即可刷新...',
          loosingText: '松开即可刷新...',
          loadingText: '正在更新...',
        },
        () => h('p', '列表'),
      ),
  );
  // `answer` is wrapped because the handler replaces the variable later; returning it directly
  // would hand out the first, empty function.
  return { wrapper: mount(Host), asked, answer: () => answer() };
}

describe('pull-to-refresh', () => {
  it.each([
    ['ends its indicator when the refresh is asked', true],
    ['ends its indicator when the answer comes', false],
  ])('a list that %s gets its content back in place, and can be pulled again', async (_how, endsAtOnce) => {
    const { wrapper, asked, answer } = host(endsAtOnce);
    const root = wrapper.find('.pull-refresh').element;
    const track = () => (wrapper.find('.pull-refresh-track').element as HTMLElement).style.transform;

    pull(root);
    await nextTick();
    await nextTick();
    expect(asked.value).toBe(1);
    answer();
    await nextTick();
    await nextTick();
    expect(track()).toBe('');
    expect(wrapper.find('.pull-refresh-head').text()).toBe('');

    pull(root);
    await nextTick();
    await nextTick();
    expect(asked.value).toBe(2);
  });
});
