import type { Db } from '../db';
import { hashPassword } from '../auth/passwords';
import { createRng } from './prng';
import { seedDirectory } from './directory';
import { seedOA } from './oa-items';
import { seedHome } from './home';
import { seedChannels } from './channels';
import { seedHotels } from './hotels';
import { seedReleases } from './releases';
import { DEMO_USERS, oaName } from './users';
import type { LocalTime } from '../util/time';

export const SEED = 20260318;

/**
 * Fills an empty database with the demo. The content is the same on every
 * run; times are laid out backwards from `now`, so waiting times and
 * deadlines mean the same whenever the seed runs.
 */
export function seedDatabase(db: Db, now: number, passwordCostLog2: number, local: LocalTime): void {
  const rng = createRng(SEED);
  // hashing first keeps the slow part outside the write transaction
  const hashes = DEMO_USERS.map((u) => hashPassword(u.password, passwordCostLog2));
  db.transaction(() => {
    const dir = seedDirectory(db, rng);
    const user = db.prepare(
      'INSERT INTO users (user_id, password_hash, person_id, oa_name, commons) VALUES (?, ?, ?, ?, ?)',
    );
    const setting =
      db.prepare(`INSERT INTO settings (user_id, remind_todo, remind_read, remind_sound, remind_vibration, theme, font, language)
      VALUES (@userId, @remindToDo, @remindToRead, @remindSound, @remindVibration, @theme, @font, @language)`);
    DEMO_USERS.forEach((u, i) => {
      user.run(u.userId, hashes[i], dir.find(u.userId).id, oaName(u.name), JSON.stringify(u.commons));
      setting.run({ userId: u.userId, ...u.setting });
    });
    seedOA(db, rng, dir, now, local);
    seedHome(db, now);
    // the channels draw from streams of their own, so their content can grow without moving anything else
    seedChannels(db, createRng(SEED + 61), now);
    seedHotels(db, createRng(SEED + 64));
    seedReleases(db);
  })();
}
