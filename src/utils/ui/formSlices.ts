/**
 * A form's long table (a budget of a thousand rows) is drawn in slices: consecutive tables of
 * `SLICE_ROWS` rows, each in a box the browser lays out only when it comes near the screen
 * (`content-visibility: auto`). One table of a thousand rows is one layout of all of them,
 * a long task of a quarter of a second on a slow phone before the screen answers; sliced, the
 * screen lays out the slices it shows and each further one as it scrolls near.
 *
 * The slices keep one set of column widths: those the browser gives the first slice, fixed on
 * every slice once it is in the page (`alignSlices`). An engine without `content-visibility`
 * keeps the table whole, as the markup has it.
 */

/** rows of one slice: a few screens on a phone, a few milliseconds of layout on a slow one */
export const SLICE_ROWS = 50;
/** a table of fewer rows stays whole */
export const SLICE_FROM = 2 * SLICE_ROWS;

/** the slices of one table, the first one in place of the table */
export type SliceGroup = readonly HTMLTableElement[];

export function slicingSupported(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'auto');
}

/**
 * A table whose rows can be cut apart without changing what it shows: one body of plain rows,
 * none spanning into the next, and enough of them to be worth it.
 */
function sliceable(table: HTMLTableElement): HTMLTableSectionElement | null {
  if (table.tBodies.length !== 1 || table.tFoot) return null;
  const body = table.tBodies[0]!;
  if (body.children.length < SLICE_FROM) return null;
  for (const row of body.children) {
    if (row.tagName !== 'TR') return null;
    for (const cell of (row as HTMLTableRowElement).cells) if (cell.rowSpan > 1) return null;
  }
  return body;
}

/**
 * Cuts every long outermost table below `root` into slices (before it goes into the page, where
 * moving the rows costs nothing). Returns the groups, for `alignSlices` once they are shown.
 */
export function sliceLongTables(root: DocumentFragment | Element, supported = slicingSupported()): SliceGroup[] {
  if (!supported) return [];
  const groups: SliceGroup[] = [];
  for (const table of root.querySelectorAll('table')) {
    if (table.parentElement?.closest('table')) continue;
    const body = sliceable(table);
    if (!body) continue;
    const doc = table.ownerDocument;
    const holder = doc.createElement('div');
    holder.className = 'form-slices';
    table.replaceWith(holder);
    const rows = [...body.children];
    const group: HTMLTableElement[] = [];
    for (let start = 0; start < rows.length; start += SLICE_ROWS) {
      const slice = start === 0 ? table : (table.cloneNode(false) as HTMLTableElement);
      if (start > 0) {
        // the caption and head stay with the first slice
        const part = body.cloneNode(false) as HTMLTableSectionElement;
        part.append(...rows.slice(start, start + SLICE_ROWS));
        slice.append(part);
      }
      const box = doc.createElement('div');
      box.className = 'form-slice';
      box.append(slice);
      holder.append(box);
      group.push(slice);
    }
    // the first slice keeps its own body, with only its own rows
    body.replaceChildren(...rows.slice(0, SLICE_ROWS));
    groups.push(group);
  }
  return groups;
}

/** the row of the first slice with the most cells and none spanning columns: it gives the widths */
function measuringRow(table: HTMLTableElement): HTMLTableRowElement | null {
  let best: HTMLTableRowElement | null = null;
  for (const row of table.rows) {
    if ([...row.cells].some((c) => c.colSpan > 1)) continue;
    if (!best || row.cells.length > best.cells.length) best = row;
  }
  return best;
}

/**
 * Gives every slice of each group the column widths and width the browser laid the first slice
 * out with, in a fixed layout, and each box the first slice's height as its size until it is
 * drawn. Reads the layout of the first slice only: the others are not laid out for it.
 */
export function alignSlices(groups: readonly SliceGroup[]): void {
  for (const group of groups) {
    const first = group[0];
    const row = first && measuringRow(first);
    if (!first || !row) continue;
    const widths = [...row.cells].map((c) => c.getBoundingClientRect().width);
    const width = first.getBoundingClientRect().width;
    const height = first.parentElement!.getBoundingClientRect().height;
    for (const slice of group) {
      const cols = slice.ownerDocument.createElement('colgroup');
      for (const w of widths) {
        const col = slice.ownerDocument.createElement('col');
        col.style.width = `${w}px`;
        cols.append(col);
      }
      slice.querySelector(':scope > colgroup')?.remove();
      const caption = slice.querySelector(':scope > caption');
      if (caption) caption.after(cols);
      else slice.prepend(cols);
      slice.style.width = `${width}px`;
      slice.style.tableLayout = 'fixed';
      (slice.parentElement as HTMLElement).style.setProperty('contain-intrinsic-size', `auto ${Math.ceil(height)}px`);
    }
  }
}
