import { GlobalWorkerOptions, getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import workerSrc from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import type { PdfDocument } from './renderers';
import { isOldEngine } from '@/boot/features';

GlobalWorkerOptions.workerSrc = workerSrc;

/**
 * The oldest web views cannot run the shipped worker (its syntax is newer than they are): there
 * the reader's worker code is bundled and lowered with the app and runs in the page, which pdf.js
 * takes up when it finds it on `pdfjsWorker`.
 */
async function workerForOldEngines(): Promise<void> {
  if (!isOldEngine()) return;
  const { WorkerMessageHandler } = await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
  (window as unknown as { pdfjsWorker?: unknown }).pdfjsWorker = { WorkerMessageHandler };
}

/** Where the build puts the reader's character maps and standard fonts, beside the app. */
const assetUrl = (folder: string) => new URL(`pdfjs/${folder}/`, document.baseURI).href;

export async function openPdf(bytes: Uint8Array): Promise<PdfDocument> {
  await workerForOldEngines();
  const doc = await getDocument({
    data: bytes,
    // Chinese text in fonts the file does not embed needs the character maps
    cMapUrl: assetUrl('cmaps'),
    cMapPacked: true,
    standardFontDataUrl: assetUrl('standard_fonts'),
    // a file from outside never gets code generated from it
    isEvalSupported: false,
    enableXfa: false,
  }).promise;
  let drawing: { cancel(): void } | null = null;
  return {
    pages: doc.numPages,
    async render(n, canvas, width, zoom) {
      drawing?.cancel();
      const page = await doc.getPage(n);
      const base = page.getViewport({ scale: 1 });
      const scale = (width / base.width) * zoom;
      const ratio = window.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: scale * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
      canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
      const task = page.render({ canvas, viewport });
      drawing = task;
      try {
        await task.promise;
      } catch (error) {
        // a newer drawing took over this canvas
        if ((error as { name?: string }).name === 'RenderingCancelledException') return;
        throw error;
      } finally {
        if (drawing === task) drawing = null;
      }
    },
    destroy: () => void doc.destroy(),
  };
}
