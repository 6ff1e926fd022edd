import { fileTypeOf, type ViewerKind } from '@/wire/fileTypes';

/** The viewer for a file name, or null when the file is handed to the opener. */
export function viewerKind(fileName: string | null | undefined): ViewerKind | null {
  return fileTypeOf(fileName)?.viewer ?? null;
}
