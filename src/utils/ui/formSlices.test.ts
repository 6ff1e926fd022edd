import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from '@/templates/components/RichText.vue';
import { CONTEXT_KEY } from '@/composables/context';
import { createTestContext } from '@/testing/testContext';
import { prepareOAForm } from '@/utils/pure/oaForm';
import { alignSlices, sliceLongTables, SLICE_FROM, SLICE_ROWS } from './formSlices';

const rows = (n: number, cell = (i: number) => `<td>${i}</td><td>行${i}</td>`) =>
  Array.from({ length: n }, (_, i) => `<tr>${cell(i)}</tr>`).join('');

function fragment(html: string): DocumentFragment {
  const template = document.createElement('template');
  template.innerHTML = html;
  return template.content;
}

const texts = (root: ParentNode) => [...root.querySelectorAll('tr')].map((r) => r.cells[0]?.textContent);

describe('sliceLongTables', () => {
  it('cuts a long table into slices of its rows, in order, each a table like the first', () => {
    const count = 2 * SLICE_ROWS + 7;
    const root = fragment(`<p>前</p><table class="budget" border="1"><tbody>${rows(count)}</tbody></table><p>后</p>`);
    const groups = sliceLongTables(root, true);
    expect(groups).toHaveLength(1);
    expect(groups[0]!.map((t) => t.rows.length)).toEqual([SLICE_ROWS, SLICE_ROWS, 7]);
    expect(texts(root)).toEqual(Array.from({ length: count }, (_, i) => String(i)));
    expect(groups[0]!.every((t) => t.className === 'budget' && t.getAttribute('border') === '1')).toBe(true);
    // in place of the table, between the paragraphs
    expect([...root.children].map((e) => e.className || e.tagName)).toEqual(['P', 'form-slices', 'P']);
    expect(root.querySelectorAll('.form-slices > .form-slice > table')).toHaveLength(3);
  });

  it.each([
    ['a short table', `<table><tbody>${rows(SLICE_FROM - 1)}</tbody></table>`],
    ['a cell spanning rows', `<table><tbody><tr><td rowspan="2">合</td></tr>${rows(SLICE_FROM)}</tbody></table>`],
    ['two bodies', `<table><tbody>${rows(SLICE_FROM)}</tbody><tbody>${rows(2)}</tbody></table>`],
    ['a foot', `<table><tbody>${rows(SLICE_FROM)}</tbody><tfoot><tr><td>计</td></tr></tfoot></table>`],
    [
      'a table inside a cell',
      `<table><tbody><tr><td><table><tbody>${rows(SLICE_FROM)}</tbody></table></td></tr></tbody></table>`,
    ],
  ])('leaves %s whole', (_what, html) => {
    const root = fragment(html);
    const before = (root.firstElementChild as HTMLElement).outerHTML;
    expect(sliceLongTables(root, true)).toEqual([]);
    expect((root.firstElementChild as HTMLElement).outerHTML).toBe(before);
  });

  it('leaves the table whole in an engine that cannot skip drawing what is off screen', () => {
    const root = fragment(`<table><tbody>${rows(SLICE_FROM * 2)}</tbody></table>`);
    expect(sliceLongTables(root, false)).toEqual([]);
    expect(root.querySelectorAll('table')).toHaveLength(1);
  });
});

describe('alignSlices', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives every slice the first slice’s column widths and width, laid out fixed', () => {
    const root = fragment(`<table><caption>预算</caption><tbody>${rows(SLICE_FROM)}</tbody></table>`);
    const groups = sliceLongTables(root, true);
    document.body.append(root);
    // jsdom lays nothing out: the widths the first slice's cells would have
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this instanceof HTMLTableCellElement ? (this.cellIndex === 0 ? 40 : 300) : 340;
      return { width, height: 900 } as DOMRect;
    });
    alignSlices(groups);
    for (const slice of groups[0]!) {
      expect([...slice.querySelectorAll(':scope > colgroup > col')].map((c) => (c as HTMLElement).style.width)).toEqual(
        ['40px', '300px'],
      );
      expect(slice.style.tableLayout).toBe('fixed');
      expect(slice.style.width).toBe('340px');
    }
    // the caption stays the first child of its table
    expect(groups[0]![0]!.firstElementChild?.tagName).toBe('CAPTION');
    document.body.replaceChildren();
  });
});

describe('a long form in the rich-text view', () => {
  it.each([false, true])(
    "fixes the slices' columns after the frame that drew them, not before (view gone first: %s)",
    async (gone) => {
      vi.stubGlobal('CSS', { supports: () => true });
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      try {
        const { ctx } = createTestContext();
        const html = prepareOAForm(`<form><table><tbody>${rows(SLICE_FROM)}</tbody></table></form>`);
        const wrapper = mount(RichText, {
          props: { html },
          attachTo: document.body,
          global: { provide: { [CONTEXT_KEY as symbol]: ctx } },
        });
        const slices = wrapper.findAll('.form-slice table').map((t) => t.element as HTMLElement);
        const layouts = () => slices.map((t) => t.style.tableLayout);
        expect(layouts()).toEqual(['', '']);
        if (gone) wrapper.unmount();
        await vi.advanceTimersByTimeAsync(100);
        expect(layouts()).toEqual(gone ? ['', ''] : ['fixed', 'fixed']);
        if (!gone) wrapper.unmount();
      } finally {
        vi.useRealTimers();
        vi.unstubAllGlobals();
      }
    },
  );

  it('scrolls sideways in one box, all its rows there in order', () => {
    vi.stubGlobal('CSS', { supports: () => true });
    const { ctx } = createTestContext();
    const count = SLICE_FROM + 3;
    const html = prepareOAForm(`<form><table border="1"><tbody>${rows(count)}</tbody></table></form>`);
    const wrapper = mount(RichText, { props: { html }, global: { provide: { [CONTEXT_KEY as symbol]: ctx } } });
    const boxes = wrapper.findAll('.rich-table');
    expect(boxes).toHaveLength(1);
    expect(boxes[0]!.findAll('.form-slice table').length).toBeGreaterThan(1);
    expect(texts(wrapper.element)).toEqual(Array.from({ length: count }, (_, i) => String(i)));
    vi.unstubAllGlobals();
  });
});
