import { extensionOf } from '@/utils/device/FileService';

/** How the app itself shows a file; anything else goes to the phone's opener as before. */
export type ViewerKind = 'pdf' | 'image' | 'docx' | 'text';

/*
 * Spreadsheets and the older Office formats are not read here: the one widely used spreadsheet
 * reader on the registry carries a known advisory in the version published there, and the
 * binary Word and PowerPoint formats have no small reader worth shipping.
 */
const KINDS: Readonly<Record<string, ViewerKind>> = Object.freeze({
  pdf: 'pdf',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  docx: 'docx',
  txt: 'text',
});

/** The viewer for a file name, or null when the file is handed to the opener. */
export function viewerKind(fileName: string | null | undefined): ViewerKind | null {
  if (!fileName) return null;
  const ext = extensionOf(fileName).trim().toLowerCase();
  return Object.prototype.hasOwnProperty.call(KINDS, ext) ? KINDS[ext]! : null;
}
