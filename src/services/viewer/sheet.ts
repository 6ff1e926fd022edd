import { unzipSync } from 'fflate';
import type { SafeHtml } from '@/utils/pure/html';

/**
 * Spreadsheets (.xlsx, .csv) read as plain values. The cached value of a formula is shown and
 * the formula itself never evaluated; links to other workbooks are not followed; styles, number
 * formats and pictures are left out. What comes out is text, escaped into a table of our own.
 */
export interface SheetLimits {
  /** cells of all the sheets' grids together (a value far down or far right counts its whole grid) */
  cells: number;
  /** sheets drawn */
  sheets: number;
  /** entries of the shared-string table */
  strings: number;
  /** characters kept of one cell (a spreadsheet program's own limit) */
  cellText: number;
  /** bytes of a .csv file */
  csvBytes: number;
}

export const SHEET_LIMITS: Readonly<SheetLimits> = Object.freeze({
  cells: 20_000,
  sheets: 50,
  strings: 100_000,
  cellText: 32_767,
  csvBytes: 4 * 1024 * 1024,
});

/** One sheet's name and its grid of values (rows of equal length, blanks as ""). */
export interface Sheet {
  name: string;
  rows: string[][];
}

/** A workbook past one of the limits above: the phone's own viewer may manage it. */
export class SheetTooLarge extends Error {
  constructor(readonly limit: keyof SheetLimits) {
    super(`the workbook is past its ${limit} limit`);
    this.name = 'SheetTooLarge';
  }
}

const WORKSHEET = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet';
const STRICT_WORKSHEET = 'http://purl.oclc.org/ooxml/officeDocument/relationships/worksheet';

function parseXml(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'application/xml');
  // a document the parser gave up on (too deep, not well-formed) is no workbook we read
  if (doc.getElementsByTagName('parsererror').length > 0) throw new Error('the workbook is not well-formed');
  return doc;
}

/** Elements by local name, whatever prefix the file gives the namespace. */
const byName = (root: Document | Element, name: string): Element[] =>
  Array.from(root.getElementsByTagNameNS('*', name));

/** The text of the `<t>` runs inside an element (a shared or inline string), phonetic hints left out. */
function runText(el: Element): string {
  let text = '';
  for (const t of byName(el, 't')) if (t.parentElement?.localName !== 'rPh') text += t.textContent ?? '';
  return text;
}

/** "C7" → [6, 2] (row, column from 0); null for a reference that is none. */
function cellAt(ref: string): [number, number] | null {
  const m = /^\$?([A-Z]{1,3})\$?(\d{1,7})$/.exec(ref.toUpperCase());
  if (!m) return null;
  let col = 0;
  for (const ch of m[1]!) col = col * 26 + (ch.charCodeAt(0) - 64);
  return [Number(m[2]) - 1, col - 1];
}

/** The package path of a relationship's target, from the part `base` lives in; null when it leaves the file. */
function partPath(base: string, target: string): string | null {
  const parts = target.startsWith('/') ? [] : base.split('/').slice(0, -1);
  for (const seg of target.replace(/^\/+/, '').split('/')) {
    if (seg === '..') parts.pop();
    else if (seg && seg !== '.') parts.push(seg);
  }
  const path = parts.join('/');
  return /^[\w./ -]+$/.test(path) ? path : null;
}

/** Counts grid cells across sheets and refuses past the cap. */
class Budget {
  private used = 0;
  constructor(private readonly limits: SheetLimits) {}
  take(cells: number): void {
    this.used += cells;
    if (this.used > this.limits.cells) throw new SheetTooLarge('cells');
  }
}

function clip(text: string, limits: SheetLimits): string {
  return text.length > limits.cellText ? text.slice(0, limits.cellText) : text;
}

function readSharedStrings(xml: string | undefined, limits: SheetLimits): string[] {
  if (!xml) return [];
  const items = byName(parseXml(xml), 'si');
  if (items.length > limits.strings) throw new SheetTooLarge('strings');
  return items.map((si) => clip(runText(si), limits));
}

function readWorksheet(xml: string, strings: readonly string[], budget: Budget, limits: SheetLimits): string[][] {
  const placed: Array<[number, number, string]> = [];
  let rows = 0;
  let cols = 0;
  let nextRow = 0;
  for (const row of byName(parseXml(xml), 'row')) {
    const r = Number(row.getAttribute('r'));
    const rowAt = Number.isInteger(r) && r > 0 ? r - 1 : nextRow;
    nextRow = rowAt + 1;
    let nextCol = 0;
    for (const c of Array.from(row.children)) {
      if (c.localName !== 'c') continue;
      const at = cellAt(c.getAttribute('r') ?? '');
      const colAt = at ? at[1] : nextCol;
      nextCol = colAt + 1;
      const value = cellValue(c, strings);
      if (value === '') continue;
      placed.push([rowAt, colAt, clip(value, limits)]);
      rows = Math.max(rows, rowAt + 1);
      cols = Math.max(cols, colAt + 1);
      // the grid drawn is as large as its farthest value: counted before any of it is laid out
      if (rows * cols > limits.cells) throw new SheetTooLarge('cells');
    }
  }
  budget.take(rows * cols);
  const grid = Array.from({ length: rows }, () => new Array<string>(cols).fill(''));
  for (const [r, c, v] of placed) grid[r]![c] = v;
  return grid;
}

/** What a cell shows: its cached value (never its formula), a shared string by number, or inline text. */
function cellValue(c: Element, strings: readonly string[]): string {
  const type = c.getAttribute('t') ?? 'n';
  if (type === 'inlineStr') {
    const is = byName(c, 'is')[0];
    return is ? runText(is) : '';
  }
  const v = Array.from(c.children).find((e) => e.localName === 'v')?.textContent ?? '';
  if (type === 's') return strings[Number(v)] ?? '';
  if (type === 'b') return v === '1' ? 'TRUE' : v === '0' ? 'FALSE' : v;
  return v;
}

/**
 * The sheets of an .xlsx file whose zip limits have been checked: the workbook's own order
 * and names, each sheet's values in its grid.
 */
export function readXlsx(bytes: Uint8Array, limits: SheetLimits = SHEET_LIMITS): Sheet[] {
  // only the parts read are inflated: pictures, styles, external links and the rest stay packed
  const files = unzipSync(bytes, {
    filter: (f) =>
      f.name === 'xl/workbook.xml' ||
      f.name === 'xl/_rels/workbook.xml.rels' ||
      f.name === 'xl/sharedStrings.xml' ||
      /^xl\/worksheets\/[^/]+\.xml$/.test(f.name),
  });
  const text = (name: string): string | undefined => {
    const data = files[name];
    return data ? new TextDecoder().decode(data) : undefined;
  };
  const workbook = text('xl/workbook.xml');
  const rels = text('xl/_rels/workbook.xml.rels');
  if (!workbook || !rels) throw new Error('no workbook in the file');
  const targets = new Map<string, string>();
  for (const rel of byName(parseXml(rels), 'Relationship')) {
    const type = rel.getAttribute('Type');
    if ((type !== WORKSHEET && type !== STRICT_WORKSHEET) || rel.getAttribute('TargetMode') === 'External') continue;
    const path = partPath('xl/workbook.xml', rel.getAttribute('Target') ?? '');
    if (path) targets.set(rel.getAttribute('Id') ?? '', path);
  }
  const strings = readSharedStrings(text('xl/sharedStrings.xml'), limits);
  const budget = new Budget(limits);
  const sheets: Sheet[] = [];
  for (const sheet of byName(parseXml(workbook), 'sheet')) {
    if (sheets.length >= limits.sheets) throw new SheetTooLarge('sheets');
    if (sheet.getAttribute('state') === 'hidden' || sheet.getAttribute('state') === 'veryHidden') continue;
    const id =
      sheet.getAttributeNS('http://schemas.openxmlformats.org/officeDocument/2006/relationships', 'id') ??
      sheet.getAttribute('r:id');
    const xml = id ? text(targets.get(id) ?? '') : undefined;
    // a chart sheet or a missing part: nothing of values to show
    if (xml === undefined) continue;
    sheets.push({ name: sheet.getAttribute('name') ?? '', rows: readWorksheet(xml, strings, budget, limits) });
  }
  if (sheets.length === 0) throw new Error('no worksheet in the file');
  return sheets;
}

/** The rows of a .csv file by RFC 4180: quoted fields may hold commas, line breaks and doubled quotes. */
export function parseCsv(text: string, limits: SheetLimits = SHEET_LIMITS): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let cells = 0;
  let cols = 0;
  const endField = () => {
    row.push(clip(field, limits));
    field = '';
    if (++cells > limits.cells) throw new SheetTooLarge('cells');
  };
  const endRow = () => {
    endField();
    rows.push(row);
    cols = Math.max(cols, row.length);
    row = [];
  };
  const src = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  for (let i = 0; i < src.length; i++) {
    const ch = src[i]!;
    if (quoted) {
      if (ch !== '"') field += ch;
      else if (src[i + 1] === '"') {
        field += '"';
        i++;
      } else quoted = false;
    } else if (ch === '"' && field === '') quoted = true;
    else if (ch === ',') endField();
    else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && src[i + 1] === '\n') i++;
      endRow();
    } else field += ch;
  }
  // the last line need not end with a line break
  if (field !== '' || row.length > 0 || quoted) endRow();
  if (rows.length * cols > limits.cells) throw new SheetTooLarge('cells');
  for (const r of rows) while (r.length < cols) r.push('');
  return rows;
}

/** A .csv file's bytes (UTF-8, or GB18030 as older exports are) as one sheet. */
export function readCsv(bytes: Uint8Array, decode: (bytes: Uint8Array) => string, limits = SHEET_LIMITS): Sheet[] {
  if (bytes.length > limits.csvBytes) throw new SheetTooLarge('csvBytes');
  return [{ name: '', rows: parseCsv(decode(bytes), limits) }];
}

/** "A", "B", … "Z", "AA": the column captions. */
export function columnName(n: number): string {
  let name = '';
  for (let k = n + 1; k > 0; k = Math.floor((k - 1) / 26)) name = String.fromCharCode(65 + ((k - 1) % 26)) + name;
  return name;
}

/** The table's own layout: captions held in view while the grid scrolls under them. */
const TABLE_STYLE =
  // the table takes its own width and the frame scrolls it: short values never wrap, long ones at 16em
  'table.sheet{border-collapse:separate;border-spacing:0;font-size:13px;line-height:1.4;margin:0;width:max-content}' +
  '.sheet td,.sheet th{border-right:1px solid #dcdee0;border-bottom:1px solid #dcdee0;padding:4px 8px;' +
  'white-space:pre-wrap;overflow-wrap:anywhere;vertical-align:top;max-width:16em;text-align:left}' +
  '.sheet th{background:#f2f3f5;color:#646566;font-weight:normal;text-align:center}' +
  '.sheet thead th{position:sticky;top:0;z-index:1;min-width:3em}' +
  '.sheet tbody th{position:sticky;left:0;padding:4px 6px}' +
  '.sheet thead th:first-child{left:0;z-index:2;min-width:0}' +
  '.sheet .num{text-align:right;font-variant-numeric:tabular-nums}';

const NUMBER = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escapeText = (text: string): string => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]!);

/** One sheet as a table: every value escaped text, nothing of the file's markup. */
export function sheetTable(sheet: Sheet): SafeHtml {
  // an empty sheet is still a grid: one blank cell under its captions
  const rows = sheet.rows.length > 0 ? sheet.rows : [['']];
  const cols = Math.max(1, rows[0]!.length);
  const out: string[] = [`<style>${TABLE_STYLE}</style><table class="sheet"><thead><tr><th class="row"></th>`];
  for (let c = 0; c < cols; c++) out.push(`<th>${columnName(c)}</th>`);
  out.push('</tr></thead><tbody>');
  rows.forEach((row, r) => {
    out.push(`<tr><th class="row">${r + 1}</th>`);
    for (let c = 0; c < cols; c++) {
      const v = row[c] ?? '';
      out.push(NUMBER.test(v) ? `<td class="num">${v}</td>` : `<td>${escapeText(v)}</td>`);
    }
    out.push('</tr>');
  });
  out.push('</tbody></table>');
  return out.join('') as SafeHtml;
}
