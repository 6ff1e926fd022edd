/*
 * Turns a detail answer of unchecked shape into the view of one official document, and opens its
 * attachments. The loader applies readDocument to what the server sends; the share title and
 * openAttach later read the result from the loader's state, which may still hold no document.
 */
import type { AppContext } from '@/context/AppContext';
import { screenShare } from '@/controllers/shared/share';
import { DocumentService } from '@/services/document/DocumentService';
import { openStoreFile } from '@/controllers/shared/openAttachment';
import { extensionOf } from '@/wire/fileTypes';
import { prepareArticleBody, type SafeHtml } from '@/utils/pure/html';
import type { DocAttachment, WireId } from '@/wire';
import { channelDetail } from '../shared/channelDetail';
import { isRecord } from '@/utils/pure/records';
import { docNumber } from './docNumber';

/** An attachment row of an official document. */
export interface DocAttachmentView {
  text: string;
  /** "<size>KB" */
  sizeLine: string;
}

/**
 * Missing fields arrive here as empty strings, not null. One attachPath serves the whole document;
 * a row adds only its own file name.
 */
export interface DocumentView {
  title: string;
  number: string;
  body: SafeHtml;
  attachPath: string;
  attachments: DocAttachmentView[];
}

/**
 * Keeps numbers, so a year sent as 2019 becomes "2019"; null, objects and the like become "", so
 * the screen shows no "null" or "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * Entries without a name are dropped, since openAttach needs the name to request the file and to
 * find its type. A size of 12 reads "12KB"; a missing one leaves just "KB".
 */
function readAttachments(list: unknown): DocAttachmentView[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((a): a is DocAttachment => isRecord(a) && typeof a.text === 'string' && a.text !== '')
    .map((a) => ({ text: a.text, sizeLine: `${text(a.size)}KB` }));
}

/** The first document of a detail answer; further ones are not shown. */
export function readDocument(data: unknown): DocumentView | null {
  // An empty list leaves undefined here just as a non-list does, and both end in null.
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(first)) return null;
  return {
    title: text(first.title),
    number: docNumber({ unit: text(first.unit), year: text(first.year), fileNo: text(first.fileNo) }),
    body: prepareArticleBody(text(first.body)),
    attachPath: text(first.attachPath),
    attachments: readAttachments(first.attachmentList),
  };
}

/** An official document ("发文详情") with its number, body and attachments. */
export function DocumentDetailController(ctx: AppContext, id: WireId) {
  const docs = ctx.use(DocumentService);
  const detail = channelDetail(() => docs.getDocDetail(id), readDocument);

  /** fetches the attachment from the document store through the backend and opens it */
  function openAttach(entry: DocAttachmentView): Promise<void> {
    const attachPath = detail.state.value?.attachPath ?? '';
    return openStoreFile(ctx, { attachPath, fn: entry.text, type: extensionOf(entry.text).trim() });
  }

  return {
    ...detail,
    ...screenShare(ctx, 'app.doc-detail', { id: String(id) }, () => detail.state.value?.title),
    openAttach,
    dispose: () => undefined,
  };
}
