import type { AppContext } from '@/context/AppContext';
import { WIDE_QUERY, currentPanes, dropItem } from '@/context/panes';

/**
 * The desk layout: from 1024 px a list keeps its place on the left while the row it opened is
 * shown on the right (drawn by `ScreenHost` and `main.vue` from the same navigation entries),
 * and the keyboard works the list: ↑/↓ and j/k move, Enter opens (as on every button), Esc
 * closes the item, "/" goes to the list's search. Narrower screens see none of it.
 */

const ROWS = '.paged-item, .screen-content [role="button"].tappable';
const TYPING = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
// a passing toast is no overlay: the list keeps its keys under it
const OVERLAYS = '.van-popup:not(.van-toast), .van-dialog, .van-action-sheet, .van-overlay';

const shown = (el: Element) => el.getClientRects().length > 0;

export function installDesk(win: Window, ctx: AppContext): () => void {
  const doc = win.document;
  const state = ctx.nav.state;
  const media = win.matchMedia?.(WIDE_QUERY);
  const follow = () => {
    state.wide = !!media?.matches;
  };
  follow();
  media?.addEventListener('change', follow);

  const listPane = () => doc.querySelector<HTMLElement>('.tab-stack.two-panes .screen-host.pane-list');
  const rowsOf = (pane: HTMLElement) => [...pane.querySelectorAll<HTMLElement>(ROWS)].filter(shown);

  function move(pane: HTMLElement, by: number): void {
    const rows = rowsOf(pane);
    if (rows.length === 0) return;
    const active = doc.activeElement;
    const at = rows.findIndex((r) => r === active);
    const from = at >= 0 ? at : rows.findIndex((r) => r.hasAttribute('aria-current'));
    const next = rows[from < 0 ? 0 : Math.min(Math.max(from + by, 0), rows.length - 1)]!;
    next.focus();
    next.scrollIntoView({ block: 'nearest' });
  }

  function onKey(event: KeyboardEvent): void {
    if (!state.wide || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const panes = currentPanes(state);
    const pane = listPane();
    if (!panes || !pane) return;
    // an open popup or dialog takes its own keys
    if ([...doc.querySelectorAll(OVERLAYS)].some(shown)) return;
    const target = event.target instanceof HTMLElement ? event.target : null;
    if (target?.closest(TYPING)) return;
    const inItem = !!target?.closest('.screen-host.pane-item');
    const by = { ArrowDown: 1, j: 1, ArrowUp: -1, k: -1 }[event.key];
    if (by !== undefined && !inItem) {
      event.preventDefault();
      move(pane, by);
    } else if (event.key === 'Escape' && panes.item) {
      event.preventDefault();
      ctx.nav.back();
      rowsOf(pane)
        .find((r) => r.hasAttribute('aria-current'))
        ?.focus();
    } else if (event.key === '/') {
      const search = pane.querySelector<HTMLInputElement>('input[type="search"], input');
      if (!search) return;
      event.preventDefault();
      search.focus();
    }
  }

  // the row that opened the item beside the list is marked as the open one
  function onClick(event: MouseEvent): void {
    if (!state.wide || !(event.target instanceof Element)) return;
    const pane = event.target.closest('.screen-host.pane-list');
    if (!pane) return;
    const back = event.target.closest('[data-testid="nav-back"]');
    if (back && currentPanes(state)?.item) {
      // the list's own back arrow leaves the list, not only the item beside it
      event.stopPropagation();
      const panes = currentPanes(state)!;
      dropItem(state);
      state.current = panes.list;
      ctx.nav.back();
      return;
    }
    const row = event.target.closest<HTMLElement>(ROWS);
    if (!row) return;
    openRow = rowsOf(pane as HTMLElement).indexOf(row);
    mark(row);
  }

  let openRow = -1;
  function mark(row: HTMLElement | null): void {
    doc.querySelectorAll('.screen-host [aria-current="true"]').forEach((r) => r.removeAttribute('aria-current'));
    row?.setAttribute('aria-current', 'true');
  }
  // the mark goes once the item is closed; an item opened for the user (the next pending one
  // after a submission takes the row of the one handled) keeps the row it was opened at marked
  const off = ctx.nav.onScreenChange(() => {
    win.setTimeout(() => {
      const pane = listPane();
      if (!currentPanes(state)?.item || !pane) {
        mark(null);
      } else if (!pane.querySelector('[aria-current="true"]') && openRow >= 0) {
        // (the row index outlives the close, for the item that opens after a submission)
        mark(rowsOf(pane)[openRow] ?? null);
      }
    }, 0);
  });

  doc.addEventListener('keydown', onKey);
  doc.addEventListener('click', onClick, true);
  return () => {
    media?.removeEventListener('change', follow);
    doc.removeEventListener('keydown', onKey);
    doc.removeEventListener('click', onClick, true);
    off();
  };
}
