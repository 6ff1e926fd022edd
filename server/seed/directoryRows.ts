import type { Db } from '../db';

/** One row of the directory table as the seed writes it: a unit, or a person (a leaf). */
export interface PersonRow {
  id: string;
  parent: string | null;
  position: number;
  title: string;
  display: string;
  dpdn: string;
  login: string;
  post: string;
  place: string;
  mobile: string;
  phone: string;
  mail: string;
  erp: string;
}

export type UnitRow = Pick<PersonRow, 'id' | 'parent' | 'position' | 'title' | 'display' | 'dpdn'>;

/** Writes directory rows; a unit has no login and none of a person's ways of being reached. */
export function directoryWriter(db: Db) {
  const insert = db.prepare(`INSERT INTO directory
    (id, parent_id, position, is_leaf, title, display_name, dpdn, login_id, post, workingplace, mobile, phone, mailbox, erp_id)
    VALUES (@id, @parent, @position, @leaf, @title, @display, @dpdn, @login, @post, @place, @mobile, @phone, @mail, @erp)`);
  return {
    person: (row: PersonRow) => void insert.run({ ...row, leaf: 1 }),
    unit: (row: UnitRow) =>
      void insert.run({ ...row, leaf: 0, login: null, post: '', place: '', mobile: '', phone: '', mail: '', erp: '' }),
  };
}
