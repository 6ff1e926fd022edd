import type { AppRecord, WireId } from '@/wire';

/** A custom application as the subscription modal lists it, with its mark. */
export type CustomApp = AppRecord & { ischecked: boolean };

/** Ids match by value, so the number 12 and the text "12" name the same application. */
export const sameId = (a: WireId, b: WireId): boolean => String(a) === String(b);

const isType = (record: AppRecord, type: '0' | '1') => String(record.type) === type;

export const isSubscribed = (record: AppRecord, grid: readonly AppRecord[]): boolean =>
  grid.some((g) => sameId(g.id, record.id));

/** The custom records of the catalogue, in its order, marked when on the grid now. */
export function customApps(catalogue: readonly AppRecord[], grid: readonly AppRecord[]): CustomApp[] {
  return catalogue.filter((r) => isType(r, '1')).map((r) => ({ ...r, ischecked: isSubscribed(r, grid) }));
}

/** Marks what is on the grid; marks of the others stay as the user left them. */
export function markSubscribed(custom: CustomApp[], grid: readonly AppRecord[]): void {
  for (const r of custom) if (isSubscribed(r, grid)) r.ischecked = true;
}

/** A tap marks an unmarked record that is not subscribed; every other tap unmarks. */
export function toggledMark(record: CustomApp, grid: readonly AppRecord[]): boolean {
  return !isSubscribed(record, grid) && !record.ischecked;
}

export const baseApps = (grid: readonly AppRecord[]): AppRecord[] => grid.filter((r) => isType(r, '0'));

/** The ids of the marked records, in list order and with their own type. */
export const chosenIds = (custom: readonly CustomApp[]): WireId[] => custom.filter((r) => r.ischecked).map((r) => r.id);

/** The grid after a submission: the base applications, then the chosen custom ones in catalogue order. */
export function gridAfterSubmit(base: readonly AppRecord[], custom: readonly CustomApp[]): AppRecord[] {
  const chosen = custom.filter((r) => r.ischecked).map(({ ischecked: _mark, ...record }) => record);
  return [...base, ...chosen];
}
