import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { DOWNLOAD_ERROR, openStoredCopy } from '@/controllers/shared/openAttachment';
import { SHARE_FAILED } from '@/controllers/shared/share';
import { nativeSpinner } from '@/utils/ui/nativeSpinner';
import { isPlainFileName } from '@/platform/fileNames';
import { OAService } from '@/services/oa/OAService';
import { FileFetch, FileFetchError } from '@/services/viewer/fileFetch';
import { viewerKind } from '@/services/viewer/kinds';
import type { ViewerKind } from '@/wire/fileTypes';
import { DocumentTooLarge, Renderers, type PdfDocument, type SheetPage } from '@/services/viewer/renderers';
import { DOCX_LIMITS } from '@/services/viewer/zipLimits';
import type { SafeHtml } from '@/utils/pure/html';

// keys of the viewer's own texts in the language table (the failure is kept as its key)
export const OPEN_WITH_OTHER = 'viewer_open_other';
export const FETCH_FAILED = 'viewer_fetch_failed';
export const RENDER_FAILED = 'viewer_render_failed';
/** past the limits a document is opened within: the phone's own viewer may manage it */
export const TOO_LARGE = 'viewer_too_large';
const SAFE_NAME = /^[A-Za-z0-9._-]{1,200}$/;
export const ZOOM_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3] as const;

/** The zoom step nearest to a factor a pinch ended at (by ratio: 2.4 is nearer 2 than 3), within the steps. */
export function nearestZoomStep(factor: number): number {
  if (!Number.isFinite(factor) || factor <= 0) return 1;
  let best: number = ZOOM_STEPS[0];
  for (const step of ZOOM_STEPS) if (Math.abs(Math.log(step / factor)) < Math.abs(Math.log(best / factor))) best = step;
  return best;
}

/**
 * The attachment viewer `app.oa-viewer`: fetches a file the backend has prepared (`file`, the
 * name of its copy) and shows it inside the app; the phone's own opener stays one tap away.
 */
export function AttachViewerCtrl(ctx: AppContext, file: string, title: string) {
  const oa = ctx.use(OAService);
  const renderers = ctx.use(Renderers);
  // the name goes into the download address unencoded, as the backend's own names are plain
  const valid = isPlainFileName(file) && SAFE_NAME.test(file);
  const state = reactive({
    title: title || file,
    kind: valid ? viewerKind(file) : null,
    phase: 'loading',
    /** percent received; null while the size is unknown */
    progress: null as number | null,
    /** bytes received, shown when the server does not tell the size */
    received: 0,
    failure: '',
    /** the failure is a file past its limits: trying again would not help, the opener may */
    tooLarge: false,
    /** PDF: the page shown (from 1), the number of pages, the zoom factor */
    page: 1,
    pages: 0,
    zoom: 1,
    text: '',
    html: '' as SafeHtml,
    /** a workbook's sheets and the one shown (from 0) */
    sheets: [] as SheetPage[],
    sheet: 0,
    imageUrl: '',
  });
  let pdf: PdfDocument | null = null;
  let releaseImage: (() => void) | null = null;
  let abort: AbortController | null = null;
  let disposed = false;
  const url = valid ? oa.getAttachUrl(file) : '';

  function fail(text: string) {
    state.phase = 'failed';
    state.failure = text;
    state.tooLarge = text === TOO_LARGE;
  }

  async function show(kind: ViewerKind, bytes: Uint8Array) {
    if (kind === 'pdf') {
      pdf = await renderers.pdf(bytes);
      if (disposed) return pdf.destroy();
      state.pages = pdf.pages;
      state.page = 1;
    } else if (kind === 'docx') {
      state.html = await renderers.docx(bytes);
    } else if (kind === 'sheet') {
      state.sheets = await renderers.sheet(bytes, file);
      state.sheet = 0;
    } else if (kind === 'text') {
      state.text = renderers.text(bytes);
    } else {
      const image = renderers.image(bytes, file);
      if (disposed) return image.release();
      releaseImage = () => image.release();
      state.imageUrl = image.url;
    }
  }

  async function load(): Promise<void> {
    const kind = state.kind;
    if (!kind) {
      fail(RENDER_FAILED);
      return;
    }
    state.phase = 'loading';
    state.progress = null;
    state.received = 0;
    state.failure = '';
    state.tooLarge = false;
    const fetching = new AbortController();
    abort = fetching;
    // a document heavier than it may be is not read to its end
    let overweight = false;
    let bytes: Uint8Array;
    try {
      bytes = await ctx.use(FileFetch).fetch(
        url,
        (p) => {
          state.received = p.loaded;
          if (p.total > 0) state.progress = Math.min(100, Math.round((p.loaded / p.total) * 100));
          if ((kind === 'docx' || kind === 'sheet') && Math.max(p.loaded, p.total) > DOCX_LIMITS.packed) {
            overweight = true;
            fetching.abort();
          }
        },
        fetching.signal,
      );
    } catch (error) {
      if (!disposed) fail(overweight ? TOO_LARGE : error instanceof FileFetchError ? FETCH_FAILED : RENDER_FAILED);
      return;
    }
    if (disposed) return;
    try {
      await show(kind, bytes);
    } catch (error) {
      // a damaged, unusual or oversized file: the phone's own viewer may still manage it
      if (!disposed) fail(error instanceof DocumentTooLarge ? TOO_LARGE : RENDER_FAILED);
      return;
    }
    if (!disposed) state.phase = 'ready';
  }

  /** Draws the current page into the view's canvas, `width` CSS pixels wide at zoom 1. */
  async function drawPage(canvas: HTMLCanvasElement, width: number): Promise<void> {
    if (!pdf) return;
    try {
      await pdf.render(state.page, canvas, width, state.zoom);
    } catch {
      if (!disposed) fail(RENDER_FAILED);
    }
  }

  function goToPage(n: number) {
    if (state.pages > 0) state.page = Math.min(state.pages, Math.max(1, n));
  }

  function zoomBy(step: 1 | -1) {
    const at = Math.max(0, ZOOM_STEPS.indexOf(state.zoom as (typeof ZOOM_STEPS)[number]));
    state.zoom = ZOOM_STEPS[Math.min(ZOOM_STEPS.length - 1, Math.max(0, at + step))]!;
  }

  /** The file to the share sheet (phones: a desktop browser shares no files of its own). */
  async function shareFile(): Promise<void> {
    if (!valid) return;
    const outcome = await oa.shareAttach(url, file, state.title, nativeSpinner(ctx.platform, ctx.texts.t('loading')));
    if (outcome === 'transferFailed')
      await ctx.platform.dialogs.alert(ctx.texts.t(DOWNLOAD_ERROR), '', ctx.texts.t('common_ok'));
    if (outcome === 'failed' || outcome === 'transferFailed') ctx.toast.showCenter(ctx.texts.t(SHARE_FAILED));
  }

  /** The written way: the file goes to the phone's viewer (a new window on the desktop). */
  function openWithOther() {
    if (valid) void openStoredCopy(ctx, url, file);
  }

  void load();

  return {
    state,
    retry: load,
    drawPage,
    prevPage: () => goToPage(state.page - 1),
    nextPage: () => goToPage(state.page + 1),
    goToPage,
    zoomIn: () => zoomBy(1),
    zoomOut: () => zoomBy(-1),
    /** a pinch ended: the page is drawn again at the step nearest to the factor reached */
    zoomTo: (factor: number) => void (state.zoom = nearestZoomStep(factor)),
    openWithOther,
    shareable: valid && ctx.isDevice() && ctx.platform.share.canShare({ title: file, file: url }),
    shareFile,
    showSheet(n: number) {
      if (n >= 0 && n < state.sheets.length) state.sheet = n;
    },
    dispose() {
      disposed = true;
      abort?.abort();
      pdf?.destroy();
      releaseImage?.();
    },
  };
}

export type AttachViewerController = ReturnType<typeof AttachViewerCtrl>;
