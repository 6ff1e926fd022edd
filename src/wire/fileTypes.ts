/** The icon of an attachment row (`images/file/<kind>.png`). */
export type FileKind = 'doc' | 'ppt' | 'pdf' | 'rar' | 'txt' | 'excel' | 'pic' | 'default';

/** How the app itself shows a file; anything else goes to the phone's opener. */
export type ViewerKind = 'pdf' | 'image' | 'docx' | 'sheet' | 'text';

export interface FileTypeRow {
  /** the type the backend serves the file with */
  mime: string;
  /**
   * the type the phone's opener is given; absent: the phone is not asked to open it. The Office
   * Open XML files go under the older types, which the phones' viewers know better.
   */
  opener?: string;
  /** the attachment row's icon; absent: `default` */
  icon?: Exclude<FileKind, 'default'>;
  /**
   * the app's own viewer; absent: the opener. Workbooks are read by the app's own values-only
   * reader (the widely used spreadsheet package on the registry carries known advisories in the
   * version published there); the older binary Office formats have no small reader worth shipping.
   */
  viewer?: ViewerKind;
}

const WORD = 'application/msword';
const EXCEL = 'application/vnd.ms-excel';
const POWERPOINT = 'application/vnd.ms-powerpoint';
const APK = 'application/vnd.android.package-archive';

/** Every file type the app and the backend tell apart, by lower-case extension. */
export const FILE_TYPES: Readonly<Record<string, Readonly<FileTypeRow>>> = Object.freeze({
  pdf: { mime: 'application/pdf', opener: 'application/pdf', icon: 'pdf', viewer: 'pdf' },
  txt: { mime: 'text/plain; charset=utf-8', opener: 'text/plain', icon: 'txt', viewer: 'text' },
  doc: { mime: WORD, opener: WORD, icon: 'doc' },
  docx: {
    mime: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    opener: WORD,
    icon: 'doc',
    viewer: 'docx',
  },
  xls: { mime: EXCEL, opener: EXCEL, icon: 'excel' },
  xlsx: {
    mime: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    opener: EXCEL,
    icon: 'excel',
    viewer: 'sheet',
  },
  csv: { mime: 'text/csv; charset=utf-8', icon: 'excel', viewer: 'sheet' },
  ppt: { mime: POWERPOINT, opener: POWERPOINT, icon: 'ppt' },
  pptx: {
    mime: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
    opener: POWERPOINT,
    icon: 'ppt',
  },
  jpg: { mime: 'image/jpeg', opener: 'image/*', icon: 'pic', viewer: 'image' },
  jpeg: { mime: 'image/jpeg', viewer: 'image' },
  png: { mime: 'image/png', opener: 'image/*', icon: 'pic', viewer: 'image' },
  gif: { mime: 'image/gif', icon: 'pic' },
  webp: { mime: 'image/webp' },
  zip: { mime: 'application/zip', icon: 'rar' },
  rar: { mime: 'application/vnd.rar', icon: 'rar' },
  apk: { mime: APK, opener: APK },
} satisfies Record<string, FileTypeRow>);

/** The text after the last "." of a name; the whole name when it has none. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1);
}

/** The row of an extension as written (no case or blanks folded), or null. */
export function fileTypeRow(ext: string): Readonly<FileTypeRow> | null {
  return Object.prototype.hasOwnProperty.call(FILE_TYPES, ext) ? FILE_TYPES[ext]! : null;
}

/** The row of a file name by its extension, case and surrounding blanks ignored. */
export function fileTypeOf(name: string | null | undefined): Readonly<FileTypeRow> | null {
  return name ? fileTypeRow(extensionOf(name).trim().toLowerCase()) : null;
}
