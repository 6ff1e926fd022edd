import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { deleteOtherUsersRecords, deleteUserRecords, LocalDb, type DraftRecord } from './localDb';

/** The inputs of a pending item that a draft keeps. */
export interface DraftInputs {
  nextNode: string;
  selectUsers: string[];
  selectOpinion: string;
  textareaOpinion: string;
}

export function sameInputs(a: DraftInputs, b: DraftInputs): boolean {
  return (
    a.nextNode === b.nextNode &&
    a.selectOpinion === b.selectOpinion &&
    a.textareaOpinion === b.textareaOpinion &&
    a.selectUsers.length === b.selectUsers.length &&
    a.selectUsers.every((u, i) => u === b.selectUsers[i])
  );
}

function inputsOf(record: DraftRecord): DraftInputs {
  return {
    nextNode: String(record.nextNode ?? ''),
    selectUsers: Array.isArray(record.selectUsers) ? record.selectUsers.map(String) : [],
    selectOpinion: String(record.selectOpinion ?? ''),
    textareaOpinion: String(record.textareaOpinion ?? ''),
  };
}

/**
 * Drafts of pending items, one per user and item. Every operation names its user, so one user's
 * drafts are never read for another. A store that cannot be opened keeps nothing.
 */
export const DraftStore = defineService('DraftStore', (ctx: AppContext) => {
  const local = ctx.use(LocalDb);
  return {
    async load(user: string, id: string): Promise<(DraftInputs & { savedAt: number }) | null> {
      const db = await local.db();
      const record = await db.get('drafts', [user, id]);
      return record ? { ...inputsOf(record), savedAt: record.savedAt } : null;
    },
    async save(user: string, id: string, inputs: DraftInputs): Promise<void> {
      const db = await local.db();
      await db.put('drafts', {
        user,
        id,
        nextNode: inputs.nextNode,
        selectUsers: [...inputs.selectUsers],
        selectOpinion: inputs.selectOpinion,
        textareaOpinion: inputs.textareaOpinion,
        savedAt: ctx.clock.now(),
      });
    },
    async discard(user: string, id: string): Promise<void> {
      const db = await local.db();
      await db.delete('drafts', [user, id]);
    },
    /** every draft of one user (the user has logged out) */
    async clearUser(user: string): Promise<void> {
      await deleteUserRecords(await local.db(), 'drafts', user);
    },
    /** every record of every user but `user` (who has just signed in) */
    async keepOnlyUser(user: string): Promise<void> {
      await deleteOtherUsersRecords(await local.db(), 'drafts', user);
    },
  };
});
