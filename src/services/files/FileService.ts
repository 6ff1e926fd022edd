import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { FILE_TYPES, extensionOf, fileTypeRow } from '@/wire/fileTypes';

/** The file types the app can hand to the phone's viewer: lower-case extension to the opener's MIME type. */
export const FILETYPE: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(FILE_TYPES).flatMap(([ext, row]) => (row.opener ? [[ext, row.opener]] : []))),
);

/** The MIME type for a file name, or "" when its extension cannot be opened. Blanks are not trimmed. */
export function getFileTypeByName(fileName: string | null | undefined): string {
  if (!fileName) return '';
  return fileTypeRow(extensionOf(fileName).toLowerCase())?.opener ?? '';
}

/** Whether an extension can be opened; case and surrounding blanks do not matter. */
export function checkType(type: string | null | undefined): boolean {
  if (!type) return false;
  return fileTypeRow(type.toLowerCase().trim())?.opener !== undefined;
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
