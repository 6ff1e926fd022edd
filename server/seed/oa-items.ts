/*
 * Fills the document part of the demo database in a fixed sequence: pending scenarios, BPM items,
 * handled documents, to-read notices, then the later scenarios. The first four draw from one
 * random stream, so their order affects the generated ids and contents. Attachment files gather in
 * a shared list along the way and are inserted last.
 */
import type { Db } from '../db';
import type { Rng } from './prng';
import type { SeededDirectory } from './directory';
import { createRng } from './prng';
import { BPM_ITEMS, LATER, LATER_SEED, SCENARIOS } from './scenarios';
import { DEMO_USERS, directoryName, oaName } from './users';
import { hostedFiles } from '../pages/hosted-files';
import { ownedBy } from './oa-attachments';
import { HOUR, type LocalTime } from '../util/time';
import { insertItem, type Seeder } from './oa-common';
import { seedScenario } from './oa-pending';
import { seedHandled, seedReadItems } from './oa-handled';

/** Pending items of both systems, handled items, to-read notices, reply opinions and the files behind them. */
export function seedOA(db: Db, rng: Rng, dir: SeededDirectory, now: number, local: LocalTime): void {
  const s: Seeder = { db, rng, dir, now, local, files: [] };
  for (const sc of SCENARIOS) seedScenario(s, sc);
  BPM_ITEMS.forEach((b, i) => {
    const user = DEMO_USERS.find((u) => u.userId === b.owner)!;
    const applicant = rng.pick(dir.persons);
    // Ids count up from a fixed number, so the position in BPM_ITEMS decides the id, and with it
    // the hosted files. Inserting an entry in the middle renumbers those after it.
    const id = String(20260301 + i);
    s.files.push(...ownedBy(`bpm:${id}`, hostedFiles(id)));
    insertItem(s, {
      id,
      owner: b.owner,
      kind: 'bpm',
      status: 'todo',
      subject: b.subject,
      flowName: '',
      curProcess: b.step,
      preUser: oaName(applicant.name),
      curUser: directoryName(user.name),
      urgent: '',
      submitTime: now - Math.round(b.waited * HOUR),
      doneTime: null,
      detail: { applicant: applicant.name, unit: applicant.unitPath.join('/'), amount: `${rng.int(3, 900) * 100}.00` },
      history: [],
    });
  });
  // For each owner n = 1 gets the empty fawen title; only zhangwei's n = 2 is header-only.
  const handledCounts: Record<string, number> = { zhangwei: 16, lina: 6, wangqiang: 5 };
  for (const [owner, count] of Object.entries(handledCounts)) {
    for (let n = 0; n < count; n++)
      seedHandled(s, owner, n, { headerOnly: owner === 'zhangwei' && n === 2, emptyFawen: n === 1 });
  }
  seedReadItems(s, 'zhangwei', 14);
  seedReadItems(s, 'lina', 4);
  seedReadItems(s, 'wangqiang', 3);
  // Only the random source is replaced. The files array is still the shared one, so the loop below
  // also stores the files of these later items.
  const later: Seeder = { ...s, rng: createRng(LATER_SEED) };
  for (const sc of LATER) seedScenario(later, sc);
  // A file that clashes with a uniqueness rule of the table is skipped, and the first one stays.
  const insertFile = db.prepare('INSERT OR IGNORE INTO store_files (attach_path, fn, asset, item) VALUES (?, ?, ?, ?)');
  for (const f of s.files) insertFile.run(f.attachPath, f.fn, f.asset, f.item);
}
