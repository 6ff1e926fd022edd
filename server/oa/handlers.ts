import { sql, type Db } from '../db';

/** Returns the directory entry a handler text names ("CN=name/O=HXLM", "name/HXLM"), or null. */
export function resolveHandler(db: Db, text: string): Handler | null {
  const name = text.trim();
  const display = /^CN=.+\/O=HXLM$/.test(name)
    ? name
    : name.endsWith('/HXLM')
      ? `CN=${name.slice(0, -5)}/O=HXLM`
      : null;
  if (!display) return null;
  const row = sql(db, 'SELECT display_name, login_id FROM directory WHERE display_name = ? LIMIT 1').get(display) as
    { display_name: string; login_id: string | null } | undefined;
  return row ? { displayName: row.display_name, loginId: row.login_id } : null;
}

export interface Handler {
  displayName: string;
  loginId: string | null;
}

/** The handlers of `sSendTo` (joined by ","); "flow" leaves the choice to the workflow. Returns a refusal text for an unknown name. */
export function parseHandlers(db: Db, sendTo: string): Handler[] | string {
  const names = sendTo
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  const out: Handler[] = [];
  for (const name of names) {
    if (name === 'flow') {
      out.push({ displayName: name, loginId: null });
      continue;
    }
    const found = resolveHandler(db, name);
    if (!found) return `处理人不存在：${name}`;
    out.push(found);
  }
  return out;
}
