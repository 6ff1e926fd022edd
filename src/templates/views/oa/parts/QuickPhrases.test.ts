/*
 * Mounts the phrase chips and checks that a phrase which fits is emitted by its text, while one
 * that does not is shown but disabled.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import QuickPhrases from './QuickPhrases.vue';

describe('quick phrases', () => {
  it('a chip per phrase; one that no longer fits cannot be tapped; none at all without phrases', async () => {
    const wrapper = mount(QuickPhrases, {
      props: {
        phrases: [
          { text: '同意', fits: true },
          { text: '请尽快办理', fits: false },
        ],
      },
    });
    const chips = wrapper.findAll('[data-testid="quick-phrase"]');
    expect(chips.map((c) => [c.text(), c.attributes('disabled') !== undefined])).toEqual([
      ['同意', false],
      ['请尽快办理', true],
    ]);
    await chips[0]!.trigger('click');
    await chips[1]!.trigger('click');
    // Both chips were clicked, yet one event is expected: the disabled one must add nothing.
    expect(wrapper.emitted('insert')).toEqual([['同意']]);
    await wrapper.setProps({ phrases: [] });
    expect(wrapper.find('[data-testid="quick-phrases"]').exists()).toBe(false);
  });
});
