/*
 * Mounts small components that apply the directives from `./index` through `withDirectives` and
 * checks what is left on the element: classes, `src`, `srcset`, child nodes. Rendering for real
 * matters because the outcome depends on which hook runs: one that exists only as `mounted`
 * ignores later changes, while `setImg` also reacts in `updated`. Image failures are simulated by
 * triggering `error` on the element. The last group checks the `StarRating` component instead of a
 * directive.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { hotelPrice, setImg, setSumbitBtn, submitBtnClass } from './index';
import StarRating from '@/templates/components/StarRating.vue';

describe('setSumbitBtn', () => {
  it.each([
    ['退回', 'btn-warning'],
    ['结束', 'btn-warning'],
    ['交办', 'btn-primary'],
    ['办理完成', 'btn-primary'],
    ['同意', 'btn-neutral'],
    [undefined, 'btn-neutral'],
  ])('%s takes %s', (caption, style) => expect(submitBtnClass(caption)).toBe(style));

  it('reads the caption once, when the button is created', async () => {
    // The changed prop does render again, but `setSumbitBtn` has only a `mounted` hook, so the
    // class chosen for 交办 stays. Comparing the whole class list also shows that no second style is
    // added.
    const Button = defineComponent({
      props: { caption: { type: String, required: true } },
      setup: (props) => () => withDirectives(h('button', props.caption), [[setSumbitBtn, props.caption]]),
    });
    const wrapper = mount(Button, { props: { caption: '交办' } });
    await wrapper.setProps({ caption: '退回' });
    expect(wrapper.classes()).toEqual(['btn-primary']);
  });
});

describe('setImg', () => {
  const Img = (src: string | undefined) =>
    defineComponent({ setup: () => () => withDirectives(h('img', { src }), [[setImg, 'images/default_user.png']]) });

  it('shows the default picture when there is no source', () => {
    expect(mount(Img(undefined)).find('img').attributes('src')).toBe('images/default_user.png');
  });

  it('switches to the default picture when the source fails to load, once', async () => {
    const wrapper = mount(Img('http://h/user/picture?loginId=nobody'));
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('src')).toBe('images/default_user.png');
    // Set on the element itself, past Vue, so `updated` does not run and the `defaulted` mark
    // stays. The second error therefore finds the mark and leaves 'x.png' alone; this is what
    // stops a missing default picture from loading forever.
    (wrapper.find('img').element as HTMLImageElement).src = 'x.png';
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('src')).toBe('x.png');
  });

  it.each([
    ['images/default_user.png', 'images/default_user.png 2x, images/default_user@3x.png 3x'],
    ['images/default_banner.png', undefined],
  ])('the default %s comes at the densities drawn for it', async (picture, srcset) => {
    const wrapper = mount(
      defineComponent({ setup: () => () => withDirectives(h('img', { src: 'http://h/p.png' }), [[setImg, picture]]) }),
    );
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('src')).toBe(picture);
    expect(wrapper.find('img').attributes('srcset')).toBe(srcset);
  });

  it('a new source after the default is shown without the default’s densities', async () => {
    const src = ref('http://h/user/picture?loginId=a');
    const wrapper = mount(
      defineComponent({
        setup: () => () => withDirectives(h('img', { src: src.value }), [[setImg, 'images/default_user.png']]),
      }),
    );
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('srcset')).toBeDefined();
    src.value = 'http://h/user/picture?loginId=b';
    // Vue patches the DOM asynchronously. Only after this tick has `updated` seen a source other
    // than the default, removed `srcset` and cleared the mark, which is also what lets the later
    // error fall back again.
    await nextTick();
    expect(wrapper.find('img').attributes()).toMatchObject({ src: 'http://h/user/picture?loginId=b' });
    expect(wrapper.find('img').attributes('srcset')).toBeUndefined();
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('img').attributes('src')).toBe('images/default_user.png');
  });
});

describe('hotelPrice', () => {
  const Price = (value: string) =>
    defineComponent({
      setup: () => () =>
        withDirectives(h('span', { class: 'price' }, [value, h('span', { class: 'price-unit' }, '元')]), [
          [hotelPrice, value],
        ]),
    });

  // The limit is exclusive: 21 characters are long, 20 are not. The listed room prices make 24
  // characters, so they lose the unit element too, though the 元 inside the text itself stays.
  it.each([
    { value: '1'.repeat(21), ownLine: true, unit: false },
    { value: '1'.repeat(20), ownLine: false, unit: true },
    { value: '标准间：480，豪华间：680，行政间：980元', ownLine: true, unit: false },
  ])('a price of $value.length characters: own line $ownLine', ({ value, ownLine, unit }) => {
    const wrapper = mount(Price(value));
    expect(wrapper.classes().includes('price-own-line')).toBe(ownLine);
    expect(wrapper.find('.price-unit').exists()).toBe(unit);
  });
});

describe('star', () => {
  // A grade has to match as a whole once trimmed: '准四星' contains 四星 yet draws no star and appears
  // as a label. A null label means that the label element is absent.
  it.each([
    { value: ' 三星 ', stars: 3, label: null },
    { value: '五星', stars: 5, label: null },
    { value: '一星', stars: 1, label: null },
    { value: '经济型', stars: 0, label: '经济型' },
    { value: ' 准四星 ', stars: 0, label: '准四星' },
  ])('"$value" shows $stars stars', ({ value, stars, label }) => {
    const wrapper = mount(StarRating, { props: { value } });
    expect(wrapper.findAll('.star-icon')).toHaveLength(stars);
    expect(wrapper.find('.star-label').exists() ? wrapper.find('.star-label').text() : null).toBe(label);
  });
});
