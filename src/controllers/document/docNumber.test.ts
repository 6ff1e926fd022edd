/*
 * Checks the written number for numeric, textual, padded and partly missing fields. A missing
 * serial still leaves the frame "〔2026〕号", while a record with no part at all gives empty text.
 */
import { describe, expect, it } from 'vitest';
import { docNumber } from './docNumber';

describe('docNumber', () => {
  it.each([
    ['number fields', { unit: '联盟发', year: 2026, fileNo: 12 }, '联盟发〔2026〕12号'],
    ['text fields', { unit: '联盟办发', year: '2025', fileNo: '3' }, '联盟办发〔2025〕3号'],
    ['blanks around the parts', { unit: ' 联盟人发 ', year: ' 2026', fileNo: '7 ' }, '联盟人发〔2026〕7号'],
    ['a missing serial', { unit: '联盟发', year: 2026 }, '联盟发〔2026〕号'],
    ['no number at all', {}, ''],
  ])('%s', (_name, doc, written) => {
    expect(docNumber(doc)).toBe(written);
  });

  it('writes the brackets U+3014 and U+3015 and no space', () => {
    const written = docNumber({ unit: '联盟发', year: 2026, fileNo: 1 });
    // Code points are compared in hexadecimal because similar-looking brackets are hard to tell
    // apart by eye.
    expect([...written].map((c) => c.codePointAt(0)!.toString(16))).toContain('3014');
    expect(written).toContain('\u3015');
    expect(written).not.toMatch(/\s/);
  });
});
