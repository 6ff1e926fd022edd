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
  /** the inflated size the directory states, when it should lie */
  statedSize?: number;
}

export function zipFile(entries: readonly ZipEntry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const e of entries) {
    const raw = typeof e.data === 'string' ? Buffer.from(e.data, 'utf8') : e.data;
    const packed = e.stored ? raw : deflateRawSync(raw, { level: 9 });
    const name = Buffer.from(e.name, 'utf8');
    const method = e.stored ? 0 : 8;
    const crc = crc32(raw);
    const size = e.statedSize ?? raw.length;
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt16LE(method, 8);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(packed.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(method, 10);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(packed.length, 20);
    central.writeUInt32LE(size, 24);
    central.writeUInt16LE(name.length, 28);
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, packed);
    centrals.push(central, name);
    offset += local.length + name.length + packed.length;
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
