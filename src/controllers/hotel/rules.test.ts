/*
 * Checks the hotel text rules as plain functions, with tables of input and expected result and no
 * controller or backend. The rows concentrate on free text as people type it: mixed separators,
 * notes instead of prices, full-width characters and missing values.
 */
import { describe, expect, it } from 'vitest';
import type { HotelRoom } from '@/wire';
import { needsPriceUnit, searchKeyword, startingPrice, telNumbers } from './rules';

describe('telNumbers', () => {
  it.each([
    ['area code and 7 digits, a full-width semicolon, 7 digits', '020-1234567；7654321', ['020-1234567', '7654321']],
    ['a run of 12 digits gives its first 11', '138123456789', ['13812345678']],
    ['3-3-4 groups joined by hyphens are no number', '400-820-8820', []],
    ['area code and 9 digits gives the first 8', '0755-123456789', ['0755-12345678']],
    ['a 4-digit area code and 8 digits', '0755-87654321', ['0755-87654321']],
    ['a mobile number', '13912345678', ['13912345678']],
    ['labels and a comma between numbers', '总机：021-5123456，订房：13812345678', ['021-5123456', '13812345678']],
    ['an extension after the number is left out', '020-87654321转8001', ['020-87654321']],
    ['slashes and spaces between numbers', '010-66668888 / 010-66669999', ['010-66668888', '010-66669999']],
    ['an ASCII semicolon', '87654321;7654321', ['87654321', '7654321']],
    ['fewer than 7 digits', '转 8001', []],
    ['the empty text', '', []],
    ['no text at all', null, []],
  ])('%s', (_name, text, numbers) => {
    expect(telNumbers(text)).toEqual(numbers);
  });
});

// Only the ends are trimmed, the ideographic space U+3000 included, which `trim` counts as white
// space; a blank between two words is kept.
describe('searchKeyword', () => {
  it.each([
    ['  广州  ', '广州'],
    ['\t深圳\n', '深圳'],
    ['\u3000上海\u3000', '上海'],
    ['珠江 宾馆', '珠江 宾馆'],
    ['   ', ''],
    [null, ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(searchKeyword(typed)).toBe(sent);
  });
});

describe('needsPriceUnit', () => {
  it.each([
    ['1,150', true],
    ['980/1100', true],
    ['800（含单早）', true],
    ['598元', false],
    ['598元 ', false],
    ['协议价（以前台为准）', false],
    ['', false],
    [null, false],
  ])('%j is followed by the unit: %j', (price, unit) => {
    expect(needsPriceUnit(price)).toBe(unit);
  });
});

describe('startingPrice', () => {
  // Builds rooms with just the fields named here; the cast stands in for the rest, as only `price`
  // is read.
  const rooms = (...prices: string[]) => prices.map((price, i) => ({ id: i, type: '标准间', price }) as HotelRoom);
  it.each([
    ['the first room, through the price filter', rooms('1,150', '458'), '1150'],
    ['a first room priced by a note', rooms('协议价（以前台为准）'), '...'],
    ['a first room without a price', rooms(''), null],
    ['no rooms', rooms(), null],
    ['no room list at all', undefined, null],
  ])('%s', (_name, list, from) => {
    // Only the first room counts: 458 is cheaper, yet 1,150 is shown, without its comma. An empty
    // price gives null before the filter is reached.
    expect(startingPrice(list)).toBe(from);
  });
});
