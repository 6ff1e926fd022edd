/*
 * Binds the shared channel list to the document service: pages come through `request`, and
 * `detail` names the route of a single document.
 */
import type { AppContext } from '@/context/AppContext';
import { createChannelList } from '@/controllers/shared/channelList';
import { DocumentService } from '@/services/document/DocumentService';
import type { DocListItem } from '@/wire';

/** Official documents ("正式发文"). */
export function DocumentController(ctx: AppContext) {
  const docs = ctx.use(DocumentService);
  return createChannelList<DocListItem>(ctx, {
    request: (page) => docs.getDocsList(page),
    detail: 'app.doc-detail',
  });
}
