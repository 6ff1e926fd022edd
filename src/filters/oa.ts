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

export type FileKind = 'doc' | 'ppt' | 'pdf' | 'rar' | 'txt' | 'excel' | 'pic' | 'default';

const KIND_BY_EXTENSION: Readonly<Record<string, FileKind>> = {
  doc: 'doc',
  docx: 'doc',
  ppt: 'ppt',
  pptx: 'ppt',
  pdf: 'pdf',
  rar: 'rar',
  zip: 'rar',
  txt: 'txt',
  xls: 'excel',
  xlsx: 'excel',
  jpg: 'pic',
  png: 'pic',
  gif: 'pic',
};

/** The icon kind of a file name, by its extension (case and surrounding blanks ignored). */
export function FileType(name: string | null | undefined): FileKind {
  if (!name) return 'default';
  const ext = name
    .slice(name.lastIndexOf('.') + 1)
    .trim()
    .toLowerCase();
  return Object.prototype.hasOwnProperty.call(KIND_BY_EXTENSION, ext) ? KIND_BY_EXTENSION[ext]! : 'default';
}

/** The packaged picture of a file name's icon kind. */
export function fileIcon(name: string | null | undefined): string {
  return `images/file/${FileType(name)}.png`;
}
