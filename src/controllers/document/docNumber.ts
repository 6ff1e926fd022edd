import type { DocListItem } from '@/wire';

const part = (value: string | number | null | undefined) => String(value ?? '').trim();

/**
 * The written number of an official document: unit, "〔", year, "〕", serial, "号", with
 * nothing between them. Nothing when the document carries no number at all.
 */
export function docNumber(doc: Partial<Pick<DocListItem, 'unit' | 'year' | 'fileNo'>> | null | undefined): string {
  const unit = part(doc?.unit);
  const year = part(doc?.year);
  const fileNo = part(doc?.fileNo);
  if (!unit && !year && !fileNo) return '';
  return `${unit}〔${year}〕${fileNo}号`;
}
