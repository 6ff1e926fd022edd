/*
 * Mounts the directory tree over a list far longer than a screen and checks what reaches the page
 * and what a tap emits. Both tests share one read-only row list, built once from an empty unit and
 * a unit of 5000 people.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { visibleRows, type BookNode } from '@/controllers/contacts/directoryRows';
import DirectoryTree from './DirectoryTree.vue';

const person = (n: number): BookNode => ({ id: `P${n}`, title: `王${n}`, isLeaf: true, dpdn: 'CN=客服部/O=HXLM' });
const unit = (title: string, nodes: BookNode[]): BookNode => ({ id: title, title, isLeaf: false, nodes });

describe('directory tree', () => {
  const big = unit(
    '客服部',
    Array.from({ length: 5000 }, (_, i) => person(i)),
  );
  // With an empty set the loaded unit shows its people, so the rows run 财务部, 客服部, 王0, 王1 and on:
  // 5002 in all.
  const rows = visibleRows([unit('财务部', []), big], new Set());

  it('puts only the rows near the window into the page, each a button named by its text', () => {
    const wrapper = mount(DirectoryTree, { props: { rows, toTop: 0 } });
    const buttons = wrapper.findAll('button');
    expect(buttons.length).toBeGreaterThan(10);
    expect(buttons.length).toBeLessThan(60);
    expect(buttons.every((b) => b.attributes('type') === 'button')).toBe(true);
    expect(buttons[2]!.text()).toBe('王0客服部/');
    // The list keeps the height of all its rows, 5002 * 52 = 260104 px, so scrolling covers people
    // who are not mounted.
    expect(wrapper.find('ul').attributes('style')).toContain(`height: ${rows.length * 52}px`);
    const items = wrapper.findAll('li');
    // Index 2 is position 3: aria-posinset counts from 1, over all rows and not only the mounted
    // ones.
    expect(items[2]!.attributes()).toMatchObject({ 'aria-setsize': String(rows.length), 'aria-posinset': '3' });
  });

  it('tells whether a unit is open, says nothing of it for a person, and hands the tapped record on', async () => {
    const wrapper = mount(DirectoryTree, { props: { rows, toTop: 0 } });
    const [, unitButton, personButton] = wrapper.findAll('button');
    expect(unitButton!.attributes('aria-expanded')).toBe('true');
    // a unit not loaded yet shows no children, so it does not say it is open
    expect(wrapper.find('[data-title="财务部"]').attributes('aria-expanded')).toBe('false');
    expect(personButton!.attributes('aria-expanded')).toBeUndefined();
    await personButton!.trigger('click');
    expect(wrapper.emitted('tap')).toEqual([[big.nodes![0]]]);
  });
});
