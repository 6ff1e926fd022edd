import { GWGLConfig } from '@/config/GWGLConfig';

export interface ButtonLists {
  /** captions shown as buttons of their own */
  approvalBtns: string[];
  /** captions offered under "更多操作" */
  moreBtns: string[];
  /** the captions of the record after "结束" was added: the bar shows while this is not empty */
  btns: string[];
}

/** Splits the server's actions (`setButtons`); an end node among the next nodes adds "结束". */
export function splitButtons(
  btns: readonly unknown[] | null | undefined,
  nextNodeOptions: string | null | undefined,
): ButtonLists {
  const all = (btns ?? []).map((b) => String(b ?? ''));
  if ((nextNodeOptions ?? '').includes('结束')) all.push('结束');
  const approvalBtns: string[] = [];
  const moreBtns: string[] = [];
  for (const raw of all) {
    const caption = raw.trim();
    if (GWGLConfig.exclude_btn.includes(caption)) continue;
    if (GWGLConfig.approval_btn.includes(caption)) approvalBtns.push(caption);
    else moreBtns.push(caption);
  }
  return { approvalBtns, moreBtns, btns: all };
}

/** Entries of the "选择审批操作" sheet: a sending back is written in red. */
export function actionSheetEntries(moreBtns: readonly string[]): Array<{ name: string; className?: string }> {
  // a sending back warns in red: the class's colour, light and dark
  return moreBtns.map((name) => (name.includes('退回') ? { name, className: 'sheet-destructive' } : { name }));
}

/** the key of the bar's note in the language table */
export const DESKTOP_ONLY_TEXT = 'submit_desktop_only';

/**
 * What the bar says instead of buttons: the server offers only actions the phone leaves out
 * ("保存" and the like), so the item is handled on a computer. The note's key; null while a button is shown.
 */
export function barNote({ approvalBtns, moreBtns }: Pick<ButtonLists, 'approvalBtns' | 'moreBtns'>): string | null {
  return approvalBtns.length === 0 && moreBtns.length === 0 ? DESKTOP_ONLY_TEXT : null;
}
