/*
 * Reads a user's row from the `settings` table and returns it in wire form, with the switches
 * narrowed to 0 or 1.
 */
import type { Setting } from '../../src/wire/settings';
import { sql, type Db } from '../db';

const bit = (v: number): 0 | 1 => (v ? 1 : 0);

export function readSetting(db: Db, userId: string): Setting {
  // The row must already exist: without one `r` is undefined and reading its first field throws.
  const r = sql(db, 'SELECT * FROM settings WHERE user_id = ?').get(userId) as {
    remind_todo: number;
    remind_read: number;
    remind_sound: number;
    remind_vibration: number;
    theme: string;
    font: string;
    language: string;
  };
  return {
    userId,
    remindToDo: bit(r.remind_todo),
    remindToRead: bit(r.remind_read),
    remindSound: bit(r.remind_sound),
    remindVibration: bit(r.remind_vibration),
    theme: r.theme,
    font: r.font,
    language: r.language,
  };
}
