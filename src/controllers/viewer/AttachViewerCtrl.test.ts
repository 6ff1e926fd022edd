/*
 * Drives the viewer controller and the file fetch below it with fakes in place of network and
 * renderers. `viewer` builds a context, installs both fakes and creates the controller, which
 * starts loading at once. Tests therefore wait for `phase` to become `ready` or `failed` before
 * using what loading fills in. The arrays the fakes fill (`asked`, `drawn`, `released`) show what
 * the controller requested and let go. The last group runs the real fetch wrapper and text decoder
 * on hand-made responses and bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { createFileFetch, FileFetch, FileFetchError, type FetchProgress } from '@/services/viewer/fileFetch';
import { decodeText, DocumentTooLarge, Renderers, type ViewerRenderers } from '@/services/viewer/renderers';
import { DOCX_LIMITS } from '@/services/viewer/zipLimits';
import type { SafeHtml } from '@/utils/pure/html';
import { AttachViewerCtrl, FETCH_FAILED, RENDER_FAILED, TOO_LARGE, nearestZoomStep } from './AttachViewerCtrl';

const URL_OF = (file: string) => `http://backend.test/services/zuv/attachment/oaordoc?filename=${file}`;

/**
 * `over` is spread last, so a test can replace one renderer, for instance with one that rejects,
 * and keep the rest.
 */
function fakeRenderers(over: Partial<ViewerRenderers> = {}) {
  const drawn: Array<{ page: number; zoom: number }> = [];
  const released: string[] = [];
  let destroyed = 0;
  const renderers: ViewerRenderers = {
    pdf: async () => ({
      pages: 3,
      render: async (page, _canvas, _width, zoom) => void drawn.push({ page, zoom }),
      destroy: () => void destroyed++,
    }),
    docx: async () => '<p>正文</p>' as SafeHtml,
    sheet: async () => [
      { name: '汇总', html: '<table></table>' as SafeHtml },
      { name: '明细', html: '<table></table>' as SafeHtml },
    ],
    text: decodeText,
    image: (_bytes, name) => ({ url: `blob:${name}`, release: () => void released.push(name) }),
    ...over,
  };
  // `destroyed` is handed out as a function because the counter is a number: returned directly, it
  // would stay at 0.
  return { renderers, drawn, released, destroyed: () => destroyed };
}

/** A viewer over a fake file fetch that reports `steps` of progress before handing over `bytes`. */
function viewer(
  file: string,
  options: { bytes?: Uint8Array; fail?: boolean; renderers?: Partial<ViewerRenderers> } = {},
) {
  const t = createTestContext();
  const fake = fakeRenderers(options.renderers);
  // Both fakes must be provided before the controller is created, since it looks up the renderers
  // and begins fetching during its own construction.
  t.ctx.provide(Renderers, fake.renderers);
  const progress: FetchProgress[] = [];
  const asked: string[] = [];
  // Fails one fetch only, so a retry on the same viewer succeeds.
  let failNext = options.fail ?? false;
  t.ctx.provide(FileFetch, {
    async fetch(url, onProgress) {
      asked.push(url);
      if (failNext) {
        failNext = false;
        // The error class matters: the controller reports `FETCH_FAILED` for a `FileFetchError`
        // and `RENDER_FAILED` for other errors, unless the file was overweight.
        throw new FileFetchError(0);
      }
      for (const p of [
        { loaded: 5, total: 20 },
        { loaded: 20, total: 20 },
      ]) {
        progress.push(p);
        onProgress(p);
      }
      return options.bytes ?? new TextEncoder().encode('内容');
    },
  });
  const ctrl = AttachViewerCtrl(t.ctx, file, '扫描件.pdf');
  return { ...t, ...fake, ctrl, asked };
}

describe('attachment viewer', () => {
  it('fetches the prepared copy with progress and pages through a PDF within its bounds', async () => {
    const { ctrl, asked, drawn } = viewer('a1b2.pdf');
    expect(ctrl.state.phase).toBe('loading');
    await vi.waitFor(() => expect(ctrl.state.phase).toBe('ready'));
    expect(asked).toEqual([URL_OF('a1b2.pdf')]);
    expect(ctrl.state).toMatchObject({ kind: 'pdf', progress: 100, pages: 3, page: 1, title: '扫描件.pdf' });
    // Page 0 is asked for and held at 1. Of the three steps forward, the third asks for page 4 and
    // is held at 3. Before the PDF is open `pages` is 0 and paging does nothing, hence the wait
    // above.
    ctrl.prevPage();
    expect(ctrl.state.page).toBe(1);
    ctrl.nextPage();
    ctrl.nextPage();
    ctrl.nextPage();
    expect(ctrl.state.page).toBe(3);
    await ctrl.drawPage(document.createElement('canvas'), 360);
    expect(drawn).toEqual([{ page: 3, zoom: 1 }]);
  });

  it('zooms in steps and stops at both ends', async () => {
    // No wait for loading here: zooming depends only on the step table and the current zoom.
    const { ctrl } = viewer('a1b2.pdf');
    const seen = [];
    for (let i = 0; i < 8; i++) {
      ctrl.zoomIn();
      seen.push(ctrl.state.zoom);
    }
    // From 1 four presses reach 3, the last step, and the other four change nothing. On the way
    // back six presses reach 0.5 and two are spent at the end.
    expect(seen).toEqual([1.25, 1.5, 2, 3, 3, 3, 3, 3]);
    for (let i = 0; i < 8; i++) ctrl.zoomOut();
    expect(ctrl.state.zoom).toBe(0.5);
  });

  // Distance is measured by ratio: 2.4 is 1.2 times 2 but 3 is 1.25 times 2.4, so 2 wins; at 2.5
  // the ratios swap and 3 wins. Zero and NaN have no usable logarithm and give 1.
  it.each([
    [1, 1],
    [2.4, 2],
    [2.5, 3],
    [1.1, 1],
    [1.15, 1.25],
    [10, 3],
    [0.1, 0.5],
    [0, 1],
    [Number.NaN, 1],
  ])('a pinch ending at %s zooms to the step %s', (factor, step) => {
    expect(nearestZoomStep(factor)).toBe(step);
  });

  it('a pinch redraws the page at the nearest step', async () => {
    const { ctrl } = viewer('a1b2.pdf');
    ctrl.zoomTo(1.9);
    expect(ctrl.state.zoom).toBe(2);
    // 2 × 0.3 is 0.6, which is nearer by ratio to 0.5 (1.2) than to 0.75 (1.25).
    ctrl.zoomTo(ctrl.state.zoom * 0.3);
    expect(ctrl.state.zoom).toBe(0.5);
  });

  // `toMatchObject` compares only the fields listed, so the sheets are checked by name and number
  // without their markup.
  it.each([
    ['a1b2.jpg', { kind: 'image', imageUrl: 'blob:a1b2.jpg' }],
    ['a1b2.docx', { kind: 'docx', html: '<p>正文</p>' }],
    ['a1b2.txt', { kind: 'text', text: '内容' }],
    ['a1b2.xlsx', { kind: 'sheet', sheet: 0, sheets: [{ name: '汇总' }, { name: '明细' }] }],
    ['a1b2.csv', { kind: 'sheet', sheet: 0 }],
  ])('shows %s', async (file, shown) => {
    const { ctrl } = viewer(file);
    await vi.waitFor(() => expect(ctrl.state.phase).toBe('ready'));
    expect(ctrl.state).toMatchObject(shown);
  });

  it('a workbook shows the sheet its tab chooses, within its sheets', async () => {
    const { ctrl } = viewer('a1b2.xlsx');
    await vi.waitFor(() => expect(ctrl.state.phase).toBe('ready'));
    ctrl.showSheet(1);
    expect(ctrl.state.sheet).toBe(1);
    // Sheet numbers outside 0 to 1 are ignored, not clamped as pages are: clamping would have left
    // -1 at sheet 0.
    ctrl.showSheet(2);
    ctrl.showSheet(-1);
    expect(ctrl.state.sheet).toBe(1);
  });

  it('a failed transfer says so and a retry fetches again', async () => {
    const { ctrl, asked } = viewer('a1b2.pdf', { fail: true });
    await vi.waitFor(() => expect(ctrl.state.phase).toBe('failed'));
    expect(ctrl.state.failure).toBe(FETCH_FAILED);
    // `retry` is the load itself, so awaiting it is enough and no polling is needed.
    await ctrl.retry();
    expect(ctrl.state.phase).toBe('ready');
    expect(asked).toHaveLength(2);
  });

  it("a file the reader cannot make sense of offers the phone's opener instead", async () => {
    // The transfer succeeds here and the failure comes from the renderer, which leads to the other
    // message.
    const { ctrl, ctx } = viewer('a1b2.pdf', { renderers: { pdf: () => Promise.reject(new Error('Invalid PDF')) } });
    await vi.waitFor(() => expect(ctrl.state.phase).toBe('failed'));
    expect(ctrl.state.failure).toBe(RENDER_FAILED);
    const opened = vi.spyOn(ctx.platform, 'openWindow').mockImplementation(() => undefined);
    ctrl.openWithOther();
    expect(opened).toHaveBeenCalledWith(URL_OF('a1b2.pdf'));
  });

  it.each([
    ['a1b2.docx', { docx: () => Promise.reject(new DocumentTooLarge('markup')) }],
    ['a1b2.xlsx', { sheet: () => Promise.reject(new DocumentTooLarge('cells')) }],
  ] as const)(
    'a document past its limits says "文件过大，无法在应用内预览" and offers the opener, not a retry (%s)',
    async (file, renderers) => {
      const { ctrl, ctx } = viewer(file, { renderers });
      await vi.waitFor(() => expect(ctrl.state.phase).toBe('failed'));
      expect(ctrl.state).toMatchObject({ failure: TOO_LARGE, tooLarge: true });
      const opened = vi.spyOn(ctx.platform, 'openWindow').mockImplementation(() => undefined);
      ctrl.openWithOther();
      expect(opened).toHaveBeenCalledWith(URL_OF(file));
    },
  );

  it.each(['a1b2.docx', 'a1b2.xlsx'])('a document heavier than its limit is not read to its end (%s)', async (file) => {
    const t = createTestContext();
    t.ctx.provide(Renderers, fakeRenderers().renderers);
    const signals: AbortSignal[] = [];
    t.ctx.provide(FileFetch, {
      async fetch(_url, onProgress, signal) {
        signals.push(signal!);
        // Only 64 KiB have arrived, but the announced total is one byte past the limit. The
        // controller takes the larger of the two and aborts inside this callback, so the signal is
        // already set on the next line. The `FileFetchError` thrown then still ends as
        // `TOO_LARGE`, because the overweight flag is checked first.
        onProgress({ loaded: 64 * 1024, total: DOCX_LIMITS.packed + 1 });
        if (signal?.aborted) throw new FileFetchError(0);
        return new Uint8Array(8);
      },
    });
    const ctrl = AttachViewerCtrl(t.ctx, file, '大文件');
    await vi.waitFor(() => expect(ctrl.state.phase).toBe('failed'));
    expect(signals[0]!.aborted).toBe(true);
    expect(ctrl.state).toMatchObject({ failure: TOO_LARGE, tooLarge: true });
  });

  // The name enters the address unencoded, so a slash, `?` or `#` would change what is requested.
  // `a1b2.xls` has none of these, yet it too must fail before any fetch.
  it.each(['../a.pdf', 'a.pdf?x=1', 'a.pdf#b', '', 'a1b2.xls'])('asks for nothing with the name %j', async (file) => {
    const { ctrl, asked } = viewer(file);
    await vi.waitFor(() => expect(ctrl.state.phase).toBe('failed'));
    expect(asked).toEqual([]);
  });

  it('leaving the screen lets the document and the picture go', async () => {
    const pdf = viewer('a1b2.pdf');
    await vi.waitFor(() => expect(pdf.ctrl.state.phase).toBe('ready'));
    pdf.ctrl.dispose();
    expect(pdf.destroyed()).toBe(1);
    const image = viewer('a1b2.png');
    await vi.waitFor(() => expect(image.ctrl.state.phase).toBe('ready'));
    image.ctrl.dispose();
    expect(image.released).toEqual(['a1b2.png']);
  });
});

describe('file fetch', () => {
  it('reads the body piece by piece with the sign-on cookies and refuses an HTTP error', async () => {
    const init: RequestInit[] = [];
    // Two chunks of two and one bytes make the progress reports 2 and then 3, against the total of
    // 3 from `content-length`.
    const chunks = [new Uint8Array([1, 2]), new Uint8Array([3])];
    const fetchFile = createFileFetch(async (_url, i) => {
      init.push(i);
      const body = new ReadableStream({
        start(c) {
          chunks.forEach((ch) => c.enqueue(ch));
          c.close();
        },
      });
      return new Response(body, { headers: { 'content-length': '3' } });
    });
    const seen: FetchProgress[] = [];
    expect([...(await fetchFile.fetch('u', (p) => seen.push(p)))]).toEqual([1, 2, 3]);
    expect(seen).toEqual([
      { loaded: 2, total: 3 },
      { loaded: 3, total: 3 },
    ]);
    expect(init[0]!.credentials).toBe('include');
    const refused = createFileFetch(async () => new Response('文件不存在', { status: 404 }));
    await expect(refused.fetch('u', () => undefined)).rejects.toMatchObject({ status: 404 });
  });

  // The second row is not valid UTF-8: 0xC7 needs a continuation byte after it and 0xEB is not
  // one. The decoder has to tell the encoding from the bytes alone.
  it.each([
    ['UTF-8', new TextEncoder().encode('请示正文'), '请示正文'],
    ['GB18030', new Uint8Array([0xc7, 0xeb, 0xca, 0xbe]), '请示'],
  ])('text in %s is read', (_name, bytes, text) => {
    expect(decodeText(bytes)).toBe(text);
  });
});
