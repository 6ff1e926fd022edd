import type { OADetail } from '../../src/wire/oa';
import type { FlowRow } from './markup';

/** A next step as the server knows it; `value` is the code sent back as `sNextNode`. */
export interface StepOption {
  text: string;
  value: string;
  /** the document system's default choice */
  selected?: boolean;
}

/** What the database keeps of an "oa" item's detail; the flow records live beside it. */
export interface StoredDetail {
  content: Omit<OADetail, 'htmlHistory'>;
  options: StepOption[];
  /** the document system cannot show this item on the phone */
  unsupported?: boolean;
}

/** A row of oa_items as the routes read it. */
export interface ItemRow {
  row_id: number;
  id: string;
  /** null for an archived document no user handled */
  owner: string | null;
  kind: 'oa' | 'bpm';
  status: 'todo' | 'done';
  subject: string;
  flow_name: string;
  cur_process: string;
  pre_user: string;
  cur_user: string;
  urgent: string;
  submit_time: number;
  done_time: number | null;
  detail: string | null;
  history: string;
}

export const parseHistory = (row: ItemRow): FlowRow[] => JSON.parse(row.history) as FlowRow[];
export const parseStored = (row: ItemRow): StoredDetail => JSON.parse(row.detail ?? 'null') as StoredDetail;
