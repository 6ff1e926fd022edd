import { defineService } from '@/context/registry';
import type { SafeHtml } from '@/utils/pure/html';

/** A file past the limits the app opens documents within (packed or inflated size, entries, time). */
export class DocumentTooLarge extends Error {
  constructor(readonly limit: string) {
    super(`the document is past its ${limit} limit`);
    this.name = 'DocumentTooLarge';
  }
}

/** One sheet of a workbook: its name (the tab's caption) and its table. */
export interface SheetPage {
  name: string;
  html: SafeHtml;
}

/** An opened PDF: its page count and a way to draw one page. */
export interface PdfDocument {
  pages: number;
  /** draws page `n` (from 1) at `width` CSS pixels times `zoom` into the canvas */
  render(n: number, canvas: HTMLCanvasElement, width: number, zoom: number): Promise<void>;
  destroy(): void;
}

/**
 * The readers of each kind of file. Each is loaded the first time a file of its kind is opened,
 * so none of them weighs on the start of the app.
 */
export interface ViewerRenderers {
  pdf(bytes: Uint8Array): Promise<PdfDocument>;
  /** the document as sanitised markup; `DocumentTooLarge` past its limits */
  docx(bytes: Uint8Array): Promise<SafeHtml>;
  /** a workbook's sheets (a .csv file is one), each as a table of escaped values; `DocumentTooLarge` past its limits */
  sheet(bytes: Uint8Array, fileName: string): Promise<SheetPage[]>;
  text(bytes: Uint8Array): string;
  /** an address the picture viewer can show, and the way to let it go */
  image(bytes: Uint8Array, fileName: string): { url: string; release(): void };
}

/** UTF-8 when the bytes are valid UTF-8, else GB18030, which the company's older files use. */
export function decodeText(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

export const Renderers = defineService<ViewerRenderers>('Renderers', () => ({
  pdf: async (bytes) => (await import('./pdf')).openPdf(bytes),
  // the limits first, off the page's thread: a file past them never loads the reader at all
  async docx(bytes) {
    const verdict = await (await import('./zipInspect')).inspectDocx(bytes);
    if (verdict.kind === 'over') throw new DocumentTooLarge(verdict.limit);
    if (verdict.kind === 'broken') throw new Error('the file is no document the reader can open');
    return (await import('./docx')).renderDocx(bytes);
  },
  // the zip limits first, as for Word documents; then the reader's own caps on cells and strings
  async sheet(bytes, fileName) {
    const csv = /\.csv$/i.test(fileName.trim());
    if (!csv) {
      const verdict = await (await import('./zipInspect')).inspectDocx(bytes);
      if (verdict.kind === 'over') throw new DocumentTooLarge(verdict.limit);
      if (verdict.kind === 'broken') throw new Error('the file is no workbook the reader can open');
    }
    const reader = await import('./sheet');
    try {
      const sheets = csv ? reader.readCsv(bytes, decodeText) : reader.readXlsx(bytes);
      return sheets.map((s) => ({ name: s.name, html: reader.sheetTable(s) }));
    } catch (error) {
      if (error instanceof reader.SheetTooLarge) throw new DocumentTooLarge(error.limit);
      throw error;
    }
  },
  text: decodeText,
  image(bytes, fileName) {
    const type = /\.png$/i.test(fileName) ? 'image/png' : 'image/jpeg';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    return { url, release: () => URL.revokeObjectURL(url) };
  },
}));
