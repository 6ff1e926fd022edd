import type { FawenEntry, OAAttachment } from '../../src/wire/oa';
import type { Rng } from './prng';

/** Demo store file for each extension; anything else is served as the text sample. */
const ASSET_BY_EXT: Record<string, string> = {
  doc: 'sample.doc',
  docx: 'sample.docx',
  xls: 'sample.xls',
  xlsx: 'sample.xlsx',
  ppt: 'sample.ppt',
  pptx: 'sample.pptx',
  pdf: 'sample.pdf',
  txt: 'sample.txt',
  jpg: 'sample.jpg',
  png: 'sample.png',
  gif: 'sample.gif',
  zip: 'sample.zip',
  rar: 'sample.rar',
};

export function assetFor(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ext =
    dot < 0
      ? ''
      : fileName
          .slice(dot + 1)
          .trim()
          .toLowerCase();
  return ASSET_BY_EXT[ext] ?? 'sample.txt';
}

/** Every kind of file the phone meets: openable, only iconised, unknown, odd case and blanks. */
export const EVERY_KIND: ReadonlyArray<{ title: string; size: string }> = [
  { title: '请示正文.docx', size: '36' },
  { title: '预算明细表.xlsx', size: '18' },
  { title: '汇报材料.pptx', size: '2048' },
  { title: '扫描件.pdf', size: '512' },
  { title: '现场照片.jpg', size: '845' },
  { title: '组织架构示意图.png', size: '96' },
  { title: '操作演示.gif', size: '1320' },
  { title: '资料汇总.zip', size: '未知' },
  { title: '历史资料.rar', size: '4096' },
  { title: '说明.txt', size: '2' },
  { title: '旧版制度.doc', size: '未知' },
  { title: '统计表.xls', size: '27' },
  { title: '培训课件.ppt', size: '3100' },
  { title: 'Report.DOCX ', size: '44' },
  { title: '补充说明', size: '1' },
];

export interface StoreFile {
  attachPath: string;
  fn: string;
  asset: string;
}

/** A store file with the item it belongs to, which decides who may open it. */
export interface OwnedFile extends StoreFile {
  item: string;
}

export const ownedBy = (item: string, ...groups: ReadonlyArray<readonly StoreFile[]>): OwnedFile[] =>
  groups.flat().map((f) => ({ attachPath: f.attachPath, fn: f.fn, asset: f.asset, item }));

/** Attachment entries of one document, and the store files behind them. */
export function attachmentsOf(
  rng: Rng,
  docPath: string,
  mode: 'none' | 'few' | 'every' | 'random',
): { list: OAAttachment[]; files: StoreFile[] } {
  const chosen =
    mode === 'every'
      ? EVERY_KIND
      : mode === 'none'
        ? []
        : EVERY_KIND.filter(() => rng.chance(mode === 'few' ? 0.25 : 0.12)).slice(0, mode === 'few' ? 4 : 2);
  const attachPath = `${docPath}/$File/`;
  return {
    list: chosen.map((a) => ({
      title: a.title,
      size: a.size,
      url: `${attachPath}${encodeURIComponent(a.title)}?OpenElement`,
    })),
    files: chosen.map((a) => ({ attachPath, fn: a.title.trim(), asset: assetFor(a.title) })),
  };
}

/** Formal issued documents; an empty title is an empty slot. The phone asks for them as "original.doc". */
export function fawenOf(docPath: string, titles: readonly string[]): { list: FawenEntry[]; files: StoreFile[] } {
  const list = titles.map((title, i) => ({
    title,
    url: title === '' ? '' : `${docPath}/$File/fawen${i + 1}.doc?OpenElement&FieldElemFormat=gif`,
  }));
  return {
    list,
    files: list
      .filter((f) => f.title !== '')
      .map((f) => ({ attachPath: f.url, fn: 'original.doc', asset: 'sample.doc' })),
  };
}
