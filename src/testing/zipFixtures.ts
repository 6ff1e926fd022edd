import { crc32, deflateRawSync } from 'node:zlib';

/**
 * Small zip and .docx files made by the tests themselves (Node only): ordinary documents, documents
 * whose styles try to reach out of the reader, and packed files that inflate to far more than
 * they weigh.
 */
export interface ZipEntry {
  name: string;
  data: Buffer | string;
  /** stored as it is instead of deflated */
  stored?: boolean;
  /** the deflate level, 9 unless given; 0 keeps the bytes in one block, five bytes longer than they are */
  level?: number;
  /** the inflated size the directory states, when it should lie */
  statedSize?: number;
  /** an extra field in both headers (zip tools add timestamps and owners there) */
  extra?: Buffer;
  /** the entry's comment in the directory */
  comment?: string;
}

export function zipFile(entries: readonly ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const raw = typeof e.data === 'string' ? Buffer.from(e.data, 'utf8') : e.data;
    const packed = e.stored ? raw : deflateRawSync(raw, { level: e.level ?? 9 });
    const name = Buffer.from(e.name, 'utf8');
    const method = e.stored ? 0 : 8;
    const crc = crc32(raw);
    const size = e.statedSize ?? raw.length;
    const extra = e.extra ?? Buffer.alloc(0);
    const comment = Buffer.from(e.comment ?? '', 'utf8');
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(method, 8);
    // 1 January 1980, the first day a zip's date can say
    local.writeUInt16LE(0x21, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(extra.length, 28);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt16LE(0x21, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt16LE(extra.length, 30);
    central.writeUInt16LE(comment.length, 32);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, extra, packed);
    centrals.push(central, name, extra, comment);
    offset += local.length + name.length + extra.length + packed.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

const W = 'xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"';
const escapeXml = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A paragraph in the style `style`. */
export const docxParagraph = (text: string, style?: string): string =>
  `<w:p>${style ? `<w:pPr><w:pStyle w:val="${style}"/></w:pPr>` : ''}<w:r><w:t>${escapeXml(text)}</w:t></w:r></w:p>`;

/** A paragraph style whose font is `font` (as a document's styles name it: any text at all). */
export const docxFontStyle = (id: string, font: string): string =>
  `<w:style w:type="paragraph" w:styleId="${id}"><w:name w:val="${id}"/><w:rPr><w:rFonts w:ascii="${escapeXml(font)}" w:eastAsia="${escapeXml(font)}"/></w:rPr></w:style>`;

/** The entries of a .docx with `body` (paragraph markup) and `styles` (style definitions). */
export function docxEntries(body: string, styles = ''): ZipEntry[] {
  return [
    {
      name: '[Content_Types].xml',
      data:
        '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
        '<Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/></Types>',
    },
    {
      name: '_rels/.rels',
      data:
        '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    },
    {
      name: 'word/_rels/document.xml.rels',
      data:
        '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/styles" Target="styles.xml"/></Relationships>',
    },
    { name: 'word/styles.xml', data: `<?xml version="1.0" encoding="UTF-8"?><w:styles ${W}>${styles}</w:styles>` },
    {
      name: 'word/document.xml',
      data: `<?xml version="1.0" encoding="UTF-8"?><w:document ${W}><w:body>${body}</w:body></w:document>`,
    },
  ];
}

export const docxFile = (body: string, styles = ''): Buffer => zipFile(docxEntries(body, styles));

/**
 * A .docx of a few dozen kilobytes whose body inflates to `mb` megabytes; with `lying`, its
 * directory states a body of one kilobyte, so only inflating tells.
 */
export function docxBomb(mb: number, lying = false): Buffer {
  const unit = docxParagraph('这是一段重复的正文。');
  const body = Buffer.from(unit.repeat(Math.ceil((mb * 1024 * 1024) / Buffer.byteLength(unit))), 'utf8');
  const entries = docxEntries('').map((e): ZipEntry =>
    e.name === 'word/document.xml'
      ? {
          name: e.name,
          data: Buffer.concat([
            Buffer.from(`<?xml version="1.0" encoding="UTF-8"?><w:document ${W}><w:body>`),
            body,
            Buffer.from('</w:body></w:document>'),
          ]),
          statedSize: lying ? 1024 : undefined,
        }
      : e,
  );
  return zipFile(entries);
}

const SS = 'xmlns="http://schemas.openxmlformats.org/spreadsheetml/2006/main"';
const R = 'xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"';
const PKG_RELS = 'xmlns="http://schemas.openxmlformats.org/package/2006/relationships"';
const WORKSHEET_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships/worksheet';

/** A cell: a number, a text kept inline, or a cell of type `t` with its own inside (a formula, a shared string). */
export type XlsxCell = number | string | { t?: string; inner: string };

/** A row of cells at A, B, C… of row `n` (from 1). */
export function xlsxRow(n: number, cells: readonly XlsxCell[]): string {
  const col = (i: number) => String.fromCharCode(65 + i);
  const cell = (c: XlsxCell, i: number) =>
    typeof c === 'number'
      ? `<c r="${col(i)}${n}"><v>${c}</v></c>`
      : typeof c === 'string'
        ? `<c r="${col(i)}${n}" t="inlineStr"><is><t>${escapeXml(c)}</t></is></c>`
        : `<c r="${col(i)}${n}"${c.t ? ` t="${c.t}"` : ''}>${c.inner}</c>`;
  return `<row r="${n}">${cells.map(cell).join('')}</row>`;
}

export interface XlsxSheet {
  name: string;
  /** the markup inside `<sheetData>` */
  rows: string;
}

/**
 * The entries of an .xlsx workbook with `sheets` in order; `shared` is the shared-string table's
 * markup (its `<si>` items), `extra` more entries (external links, pictures).
 */
export function xlsxEntries(
  sheets: readonly XlsxSheet[],
  shared?: string,
  extra: readonly ZipEntry[] = [],
): ZipEntry[] {
  const sheetEls = sheets.map((s, i) => `<sheet name="${escapeXml(s.name)}" sheetId="${i + 1}" r:id="rId${i + 1}"/>`);
  const rels = sheets.map(
    (_s, i) => `<Relationship Id="rId${i + 1}" Type="${WORKSHEET_REL}" Target="worksheets/sheet${i + 1}.xml"/>`,
  );
  return [
    {
      name: '[Content_Types].xml',
      data:
        '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        '<Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/></Types>',
    },
    {
      name: '_rels/.rels',
      data:
        `<?xml version="1.0" encoding="UTF-8"?><Relationships ${PKG_RELS}>` +
        '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>',
    },
    {
      name: 'xl/workbook.xml',
      data: `<?xml version="1.0" encoding="UTF-8"?><workbook ${SS} ${R}><sheets>${sheetEls.join('')}</sheets></workbook>`,
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      data: `<?xml version="1.0" encoding="UTF-8"?><Relationships ${PKG_RELS}>${rels.join('')}</Relationships>`,
    },
    ...(shared === undefined
      ? []
      : [{ name: 'xl/sharedStrings.xml', data: `<?xml version="1.0" encoding="UTF-8"?><sst ${SS}>${shared}</sst>` }]),
    ...sheets.map((s, i) => ({
      name: `xl/worksheets/sheet${i + 1}.xml`,
      data: `<?xml version="1.0" encoding="UTF-8"?><worksheet ${SS} ${R}><sheetData>${s.rows}</sheetData></worksheet>`,
    })),
    ...extra,
  ];
}

export const xlsxFile = (sheets: readonly XlsxSheet[], shared?: string, extra?: readonly ZipEntry[]): Buffer =>
  zipFile(xlsxEntries(sheets, shared, extra));

/** A workbook of a few dozen kilobytes whose one sheet inflates to `mb` megabytes of rows. */
export function xlsxBomb(mb: number): Buffer {
  const unit = xlsxRow(1, ['这是一段重复的内容。']);
  return xlsxFile([{ name: 'Sheet1', rows: unit.repeat(Math.ceil((mb * 1024 * 1024) / Buffer.byteLength(unit))) }]);
}

/** The demo's expense sheet: a summary and its lines, with sums kept as formulas and their cached values. */
export function expensesWorkbook(): Buffer {
  const lines: Array<[string, string, string, number, string]> = [
    ['2026-11-03', '差旅费', '广州—北京往返机票', 2860, '张伟'],
    ['2026-11-03', '差旅费', '北京酒店 3 晚', 1740, '张伟'],
    ['2026-11-05', '交通费', '市内出租车', 186.5, '李娜'],
    ['2026-11-08', '业务招待费', '客户接待午餐', 920, '王芳'],
    ['2026-11-12', '办公用品', '打印纸、硒鼓', 645, '李娜'],
    ['2026-11-15', '会议费', '季度经营分析会场地', 3200, '王芳'],
    ['2026-11-20', '通讯费', '移动办公流量套餐', 300, '张伟'],
    ['2026-11-26', '培训费', '财务制度培训课程', 1500, '刘洋'],
  ];
  const detail = [
    xlsxRow(1, ['日期', '类别', '事由', '金额（元）', '经办人']),
    ...lines.map((l, i) => xlsxRow(i + 2, l)),
    xlsxRow(lines.length + 2, [
      '合计',
      '',
      '',
      { inner: `<f>SUM(D2:D${lines.length + 1})</f><v>${lines.reduce((s, l) => s + l[3], 0)}</v>` },
    ]),
  ].join('');
  const byKind = new Map<string, number>();
  for (const l of lines) byKind.set(l[1], (byKind.get(l[1]) ?? 0) + l[3]);
  const summary = [
    xlsxRow(1, ['费用类别', '金额（元）', '占比']),
    ...[...byKind].map(([kind, sum], i) =>
      xlsxRow(i + 2, [kind, sum, `${((sum / lines.reduce((s, l) => s + l[3], 0)) * 100).toFixed(1)}%`]),
    ),
  ].join('');
  return xlsxFile([
    { name: '汇总', rows: summary },
    { name: '明细', rows: detail },
  ]);
}
