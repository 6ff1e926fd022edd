import { fileTypeOf, type FileKind } from '@/wire/fileTypes';

/** Display formatters of the OA screens. */

/** A person in the directory form ("CN=" + name + "/O=HXLM") as the bare name. */
export function UserItemFormat(text: string): string;
export function UserItemFormat(text: string | null | undefined): string | null | undefined;
export function UserItemFormat(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return text.replace('/O=HXLM', '').replace('CN=', '');
}

/**
 * A value of the document system without its leading "&nbsp;": the first "&nbsp" goes, then the
 * first ";" wherever it is (so a value without "&nbsp" loses its first ";").
 */
export function ReadItemFormat(text: string): string;
export function ReadItemFormat(text: string | null | undefined): string | null | undefined;
export function ReadItemFormat(text: string | null | undefined): string | null | undefined {
  if (!text) return text;
  return text.replace('&nbsp', '').replace(';', '');
}

/** The icon kind of a file name, by its extension (case and surrounding blanks ignored). */
export function FileType(name: string | null | undefined): FileKind {
  return fileTypeOf(name)?.icon ?? 'default';
}

/** The packaged picture of a file name's icon kind. */
export function fileIcon(name: string | null | undefined): string {
  return `images/file/${FileType(name)}.png`;
}
