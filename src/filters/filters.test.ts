/*
 * Tables of input and expected text for the shared display formatters, all called directly without
 * mounting anything. Besides the ordinary values they pin down what each formatter gives for
 * absent or unreadable input, which differs: some hand it back, others give an empty string or a
 * default.
 */
import { describe, expect, it } from 'vitest';
import { customizeString, formatCreator, formatDate, ImageTimeStamp, price } from './index';

describe('price', () => {
  // Only the first comma is dropped before the first run of three or more digits is taken:
  // '1,200,000' becomes '1200,000' and yields '1200'. Two digits are no such run, hence '...' for
  // '98元'.
  it.each([
    ['800（含单早）', '800'],
    ['1,200元', '1200'],
    ['1,200,000', '1200'],
    ['98元', '...'],
    ['', ''],
    [undefined, undefined],
    ['标准间 12,345 起', '12345'],
  ])('%s gives %s', (input, output) => expect(price(input)).toBe(output));
});

describe('ImageTimeStamp', () => {
  it.each([
    ['http://h/user/picture?loginId=zw', 'http://h/user/picture?loginId=zw&t=1700000000000'],
    ['http://h/p.png', 'http://h/p.png?t=1700000000000'],
    ['', ''],
    [null, null],
  ])('%s gives %s', (input, output) => expect(ImageTimeStamp(input, 1_700_000_000_000)).toBe(output));
});

describe('formatCreator', () => {
  // The default covers a missing list, an empty one and the JSON text 'null'. A first entry
  // without a value gives undefined instead, and later entries are not consulted.
  it.each([
    [undefined, 'Orvanta'],
    ['', 'Orvanta'],
    ['not json', 'Orvanta'],
    ['{"extKVs":[]}', 'Orvanta'],
    ['{"name":"x"}', 'Orvanta'],
    ['null', 'Orvanta'],
    ['{"extKVs":[{"key":"author","value":"新闻中心"},{"value":"second"}]}', '新闻中心'],
    ['{"extKVs":[{"key":"author"}]}', undefined],
  ])('%s gives %s', (input, output) => expect(formatCreator(input)).toBe(output));
});

describe('customizeString', () => {
  it.each([
    ['CN=信息技术部/OU=总部|HXLM', '信息技术部/总部'],
    ['O = 广州 分公司', '广州分公司'],
    ['', ''],
    [undefined, ''],
    ['部门123-二', '部门123-二'],
  ])('%s gives %s', (input, output) => expect(customizeString(input)).toBe(output));
});

describe('formatDate', () => {
  // Noon in the local zone, with the month counted from 1. The 1969 row becomes a negative number
  // of milliseconds, so it checks that digit texts may carry a minus sign.
  const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  it.each([
    { value: local(2026, 3, 5), shown: '2026-03-05' },
    { value: String(local(2026, 12, 31)), shown: '2026-12-31' },
    { value: String(local(1969, 6, 1)), shown: '1969-06-01' },
    { value: '2026-07-08', shown: '2026-07-08' },
    { value: '2026-07-08T10:20:30', shown: '2026-07-08' },
    // the tests run in Asia/Shanghai (UTC+8)
    { value: '2026-07-08T10:20:30.123+08:00', shown: '2026-07-08' },
    { value: '2026-07-08T20:00:00Z', shown: '2026-07-09' },
    { value: '昨天', shown: '昨天' },
    { value: '2026/07/08', shown: '2026/07/08' },
    { value: '', shown: '' },
    { value: null, shown: '' },
    { value: undefined, shown: '' },
  ])('$value is shown as "$shown"', ({ value, shown }) => expect(formatDate(value)).toBe(shown));
});
