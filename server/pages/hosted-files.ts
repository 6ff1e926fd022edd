import { esc } from '../util/html';

/** A file a hosted page offers: through the document store's address, or as a "file" message. */
export interface HostedFile {
  label: string;
  via: 'ecm' | 'file';
  attachPath: string;
  fn: string;
  asset: string;
}

const ECM = 'http://ecm.hxlm.local/ecmDocument/servlet/download';

/** The files of one hosted page or process item; the seed puts them in the document store. */
export function hostedFiles(owner: string): HostedFile[] {
  return [
    {
      label: '合同正文',
      via: 'ecm',
      attachPath: `${ECM}?docid=${owner}-1&filename=采购合同.v2.pdf`,
      fn: '采购合同.v2.pdf',
      asset: 'sample.pdf',
    },
    {
      label: '费用明细',
      via: 'ecm',
      attachPath: `${ECM}?docid=${owner}-2&filename=费用明细.xlsx`,
      fn: '费用明细.xlsx',
      asset: 'sample.xlsx',
    },
    {
      label: '报销单据照片',
      via: 'file',
      attachPath: `/bpm/attach/${owner}/`,
      fn: '报销单据.jpg',
      asset: 'sample.jpg',
    },
    { label: '说明文档', via: 'file', attachPath: `/bpm/attach/${owner}/`, fn: '填报说明.docx', asset: 'sample.docx' },
  ];
}

/** The message a page posts to have the app open a file, in the file's own form. */
export function fileMessage(f: HostedFile): unknown {
  if (f.via === 'ecm') return `${f.attachPath}&LtpaToken2=-`;
  return { type: 'file', params: { attachPath: f.attachPath, fn: f.fn, type: f.fn.slice(f.fn.lastIndexOf('.') + 1) } };
}

/** A button that posts `message` to the app; the page script sends it as it stands. */
export function postButton(label: string, message: unknown, testId?: string): string {
  const id = testId ? ` data-testid="${esc(testId)}"` : '';
  return `<button type="button" class="ghost" data-post="${esc(JSON.stringify(message))}"${id}>${esc(label)}</button>`;
}

/** Buttons that send the app the two message forms for opening a file. */
export function fileButtons(files: readonly HostedFile[]): string {
  return files.map((f, i) => postButton(`${f.label}（${f.fn}）`, fileMessage(f), `page-file-${i}`)).join('\n');
}
