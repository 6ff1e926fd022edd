import type { OAConfig, OADetail } from '../../src/wire/oa';
import { sql, type Db } from '../db';
import { historyTable } from './markup';
import { parseHistory, parseStored, type ItemRow } from './stored';
import { ITEM_COLUMNS } from './store';

export { pendingItem } from './store';

/** The acting user's opinion settings, as the document system sends them with every detail. */
export function oaConfigOf(db: Db, userId: string): OAConfig {
  const u = sql(db, 'SELECT oa_name, commons FROM users WHERE user_id = ?').get(userId) as {
    oa_name: string;
    commons: string;
  };
  return {
    RETCODE: 1,
    MESSAGE: '',
    qm: { commons: JSON.parse(u.commons) as string[], mailSign: '' },
    zdts: '100',
    username: u.oa_name,
    mailServer: 'mail.hxlm.local',
  };
}

export function detailOf(row: ItemRow): OADetail {
  const { content } = parseStored(row);
  return { ...content, htmlHistory: historyTable(parseHistory(row)) };
}

/** A handled document the user may read: one they handled, or one a to-read notice pointed them to. */
export function readableHandled(db: Db, userId: string, docId: string): ItemRow | undefined {
  return sql(
    db,
    `SELECT ${ITEM_COLUMNS} FROM oa_items i
    WHERE i.id = ? AND i.status = 'done' AND i.kind = 'oa'
      AND (i.owner = ? OR EXISTS (SELECT 1 FROM read_items r WHERE r.owner = ? AND r.doc_id = i.id))
    ORDER BY i.done_time DESC LIMIT 1`,
  ).get(docId, userId, userId) as ItemRow | undefined;
}
