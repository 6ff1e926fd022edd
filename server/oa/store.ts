import { sql, type Db } from '../db';
import type { FlowRow } from './markup';
import type { ItemRow } from './stored';

/**
 * The SQL of the OA write path: what a submission reads and writes, and nothing else. Every
 * function runs inside the caller's transaction (see `submitItem`).
 */

export const ITEM_COLUMNS =
  'row_id, id, owner, kind, status, subject, flow_name, cur_process, pre_user, cur_user, urgent, submit_time, done_time, detail, history';

export function pendingItem(db: Db, owner: string, id: string): ItemRow | undefined {
  return sql(db, `SELECT ${ITEM_COLUMNS} FROM oa_items WHERE owner = ? AND id = ? AND status = 'todo'`).get(
    owner,
    id,
  ) as ItemRow | undefined;
}

/** The user's name in the document system; undefined for an unknown user. */
export function oaNameOf(db: Db, userId: string): string | undefined {
  const row = sql(db, 'SELECT oa_name FROM users WHERE user_id = ?').get(userId) as { oa_name: string } | undefined;
  return row?.oa_name;
}

/** A user of a company-leader unit (directly below the head office). */
export function isCompanyLeader(db: Db, userId: string): boolean {
  return (
    sql(
      db,
      "SELECT 1 FROM directory d JOIN users u ON u.person_id = d.id WHERE u.user_id = ? AND d.parent_id = 'U01'",
    ).get(userId) !== undefined
  );
}

/** Moves a pending row to the handled list; the number of rows changed (1, or 0 when it was no longer pending). */
export function markHandled(db: Db, rowId: number, now: number, curProcess: string, history: FlowRow[]): number {
  return sql(
    db,
    "UPDATE oa_items SET status = 'done', done_time = ?, cur_process = ?, history = ? WHERE row_id = ? AND status = 'todo'",
  ).run(now, curProcess, JSON.stringify(history), rowId).changes;
}

export interface NewPending {
  id: string;
  owner: string;
  subject: string;
  flowName: string;
  curProcess: string;
  preUser: string;
  curUser: string;
  urgent: string;
  submitTime: number;
  detail: string;
  history: FlowRow[];
}

export function insertPending(db: Db, item: NewPending): void {
  sql(
    db,
    `INSERT INTO oa_items (id, owner, kind, status, subject, flow_name, cur_process, pre_user, cur_user, urgent, submit_time, detail, history)
    VALUES (?, ?, 'oa', 'todo', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    item.id,
    item.owner,
    item.subject,
    item.flowName,
    item.curProcess,
    item.preUser,
    item.curUser,
    item.urgent,
    item.submitTime,
    item.detail,
    JSON.stringify(item.history),
  );
}
