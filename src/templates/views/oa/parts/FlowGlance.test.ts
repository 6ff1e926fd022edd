/*
 * Mounts the flow summary with hand-made glance data and checks which of its parts appear, and
 * that tapping the expand button emits one event. Absent parts are checked with exists(), so an
 * empty element left in the page would fail.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import FlowGlance from './FlowGlance.vue';

const past = { step: '拟稿', name: '李娜', date: '2026-03-01 09:00:00', opinion: '【同意】' };

describe('flow at a glance', () => {
  it('offers "展开全部" with the folded count only while records are folded, and marks the current step', async () => {
    const glance = {
      records: [past],
      folded: 2,
      current: { step: '会签', handlers: ['张伟', '王芳'] },
      next: null,
    };
    const wrapper = mount(FlowGlance, { props: { glance } });
    expect(wrapper.find('[data-testid="glance-expand"]').text()).toBe('展开全部 (2)');
    // The label, step and handlers come out as one run of text; handlers are joined with "、".
    expect(wrapper.find('[aria-current="step"]').text()).toBe('当前会签张伟、王芳');
    expect(wrapper.find('[data-testid="glance-next"]').exists()).toBe(false);
    await wrapper.find('[data-testid="glance-expand"]').trigger('click');
    expect(wrapper.emitted('expand')).toHaveLength(1);
    // Tapping only emits; the button goes once the parent passes a glance with folded at 0. The
    // same update adds a next step, which was null before.
    await wrapper.setProps({ glance: { ...glance, folded: 0, next: { step: '送签发', handlers: ['陈静'] } } });
    expect(wrapper.find('[data-testid="glance-expand"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="glance-next"]').text()).toBe('下一步送签发陈静');
  });

  it('leaves out an empty opinion line', () => {
    const wrapper = mount(FlowGlance, {
      props: { glance: { records: [{ ...past, opinion: '' }], folded: 0, current: null, next: null } },
    });
    expect(wrapper.find('[data-testid="glance-record-opinion"]').exists()).toBe(false);
    expect(wrapper.find('[data-testid="glance-current"]').exists()).toBe(false);
  });
});
