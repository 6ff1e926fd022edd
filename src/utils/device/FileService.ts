import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';

/**
 * The file types the app can hand to the phone's viewer, by lower-case extension. The Office
 * Open XML extensions go under the older MIME types, which the phones' viewers know better.
 */
export const FILETYPE: Readonly<Record<string, string>> = Object.freeze({
  jpg: 'image/*',
  png: 'image/*',
  pdf: 'application/pdf',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/msword',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.ms-excel',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.ms-powerpoint',
  apk: 'application/vnd.android.package-archive',
});

/** The text after the last "." of a name; the whole name when it has none. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

const known = (ext: string) => Object.prototype.hasOwnProperty.call(FILETYPE, ext);

/** The MIME type for a file name, or "" when its extension cannot be opened. Blanks are not trimmed. */
export function getFileTypeByName(fileName: string | null | undefined): string {
  if (!fileName) return '';
  const ext = extensionOf(fileName).toLowerCase();
  return known(ext) ? FILETYPE[ext]! : '';
}

/** Whether an extension can be opened; case and surrounding blanks do not matter. */
export function checkType(type: string | null | undefined): boolean {
  if (!type) return false;
  return known(type.toLowerCase().trim());
}

export const FileService = defineService('FileService', (ctx: AppContext) => ({
  FILETYPE,
  checkType,
  getFileTypeByName,
  /** the folder `dir` inside `path`, made when missing; fails with the file system's error */
  checkDir(path: string, dir: string): Promise<string> {
    return ctx.platform.files.ensureDir(path, dir);
  },
  /** asks the phone to show the file with an application for its type */
  openFileByType(targetPath: string, type: string): void {
    // the viewer's own screens tell the user when nothing can open the file; the app stays as it was
    ctx.platform.opener.open(targetPath, type).catch(() => undefined);
  },
}));

export type FileServiceApi = ReturnType<typeof FileService.create>;
