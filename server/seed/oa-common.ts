/*
 * Holds the tables and helpers that the other seeding steps share. A Seeder carries the database,
 * random source and clock through those steps, which draw from it in turn, so the order of draws
 * decides what later items contain. The steps put items into the database through insertItem, but
 * only collect their attachment files in the Seeder, to be written at the end.
 */
import type { Db } from '../db';
import type { Rng } from './prng';
import type { SeededDirectory, SeededPerson } from './directory';
import type { OwnedFile } from './oa-attachments';
import type { FlowRow } from '../oa/markup';
import { oaName } from './users';
import { HOUR, type LocalTime } from '../util/time';

const DB_NAMES: Record<string, string> = {
  总裁办总部请示1: 'coa/gw/qsbg_zb.nsf',
  总裁办收文: 'coa/gw/swgl.nsf',
  总裁办发文: 'coa/gw/fwgl.nsf',
  总裁办经纪业务系统请示: 'coa/gw/qsbg_jjywxt.nsf',
  '总裁办经纪业务系统请示（总部）': 'coa/gw/qsbg_jjywxt_zb.nsf',
  办公室部门用章请示: 'coa/yz/yzsq.nsf',
  融资融券部发文: 'coa/rzrq/fwgl.nsf',
  '证券金融业务请示(新)一': 'coa/zqjr/ywqs1.nsf',
  '证券金融业务请示(新)二': 'coa/zqjr/ywqs2.nsf',
  '证券金融业务请示(新)三': 'coa/zqjr/ywqs3.nsf',
};
/**
 * Keys must match the workflow name character by character, including full-width or half-width
 * brackets. A name without an entry, such as 人力资源部请假申请, falls back to the shared database path
 * instead of failing.
 */
export const dbNameOf = (flow: string): string => DB_NAMES[flow] ?? 'coa/xz/xzsw.nsf';

const EARLIER_STEPS = ['拟稿', '部门审核', '综合员登记', '部门领导审核', '会签', '核稿'];
export const OPINIONS = [
  '【同意】',
  '【同意】请尽快办理',
  '【已阅】',
  '【同意】按规定执行',
  '【已处理】',
  '【同意】111',
];
export const PARAGRAPHS = [
  '根据公司年度工作安排，结合各部门实际情况，现将有关事项请示如下：',
  '一、工作背景。近年来公司业务规模持续扩大，相关管理要求不断提高。',
  '二、主要内容。拟按照“统一规划、分步实施”的原则推进，预计所需费用已列入年度预算。',
  '三、时间安排。计划于本季度内完成前期准备，下季度组织实施。',
  '妥否，请批示。',
];

/**
 * The code is 32 characters long: 30 drawn ones between two underscores. Each call takes 30 draws
 * from the random source, so an added call shifts what is drawn after it.
 */
export const stepCode = (rng: Rng): string =>
  `_${Array.from({ length: 30 }, () => 'abcdefghijklmnopqrstuvwxyz0123456789'[rng.int(0, 35)]).join('')}_`;

/** What the OA seeding steps share: the database, the random source, the directory, the clock and the store files found. */
export interface Seeder {
  db: Db;
  rng: Rng;
  dir: SeededDirectory;
  now: number;
  /** the company's zone, in which the document system writes its date-times */
  local: LocalTime;
  /**
   * Grows as items are seeded. A copy made by spreading the Seeder still points to this same
   * array.
   */
  files: OwnedFile[];
}

/** Earlier handled steps, oldest first, the last one completed when the item arrived. */
export function earlierRows(
  s: Seeder,
  count: number,
  arrived: number,
  lastHandler: SeededPerson,
  node: string,
): FlowRow[] {
  const rows: FlowRow[] = [];
  let end = arrived;
  // Runs backwards from the arrival time, so each step ends exactly where the following one
  // starts. With a count of 3, i goes 2, 1, 0 and the oldest row gets 拟稿, the first label. A count
  // of 0 gives no rows.
  for (let i = count - 1; i >= 0; i--) {
    const start = end - s.rng.int(1, 20) * HOUR - s.rng.int(0, 3599) * 1000;
    const handler = i === count - 1 ? lastHandler : s.rng.pick(s.dir.persons);
    // The newest row leads to the item's current node; an older one leads to the step name of the
    // row put in just before it.
    const next = rows.length === 0 ? node : rows[0]![1];
    rows.unshift([
      '',
      EARLIER_STEPS[i % EARLIER_STEPS.length]!,
      oaName(handler.name),
      s.local.flowStamp(start),
      s.local.flowStamp(end),
      s.rng.pick(OPINIONS),
      next,
      '',
    ]);
    end = start;
  }
  // Numbers and next handlers are filled in only now, because rows were added at the front and
  // their final positions were unknown.
  return rows.map((r, i) => {
    r[0] = String(i + 1);
    r[7] = i + 1 < rows.length ? rows[i + 1]![2] : '';
    return r;
  });
}

export function insertItem(
  s: Seeder,
  row: {
    id: string;
    owner: string | null;
    kind: 'oa' | 'bpm';
    status: 'todo' | 'done';
    subject: string;
    flowName: string;
    curProcess: string;
    preUser: string;
    curUser: string;
    urgent: string;
    submitTime: number;
    doneTime: number | null;
    detail: unknown;
    history: FlowRow[];
  },
): void {
  // Parameters are bound by name, so the keys of the row must match the @ names. The detail and
  // history are replaced by JSON text, which drops keys whose value is undefined.
  s.db
    .prepare(
      `INSERT INTO oa_items (id, owner, kind, status, subject, flow_name, cur_process, pre_user, cur_user, urgent, submit_time, done_time, detail, history)
    VALUES (@id, @owner, @kind, @status, @subject, @flowName, @curProcess, @preUser, @curUser, @urgent, @submitTime, @doneTime, @detail, @history)`,
    )
    .run({ ...row, detail: JSON.stringify(row.detail), history: JSON.stringify(row.history) });
}
