/*
 * Pins down the two string helpers behind the icon font subset, so that no used glyph is dropped
 * and the text around icons is drawn early.
 */
import { describe, expect, it } from 'vitest';
import { swapFace, usedIconNames } from './vantIconSubset';

describe('usedIconNames', () => {
  // Some names begin with others, so a match without boundaries would report `arrow` for
  // `arrow-left`.
  const names = ['arrow', 'arrow-left', 'star', 'star-o', 'wap-home-o', 'search'];
  it.each([
    { code: 'h(Icon,{name:`arrow-left`})', used: ['arrow-left'] },
    { code: 'icon:\'wap-home-o\',x:"search"', used: ['search', 'wap-home-o'] },
    { code: '<i class="van-icon van-icon-star-o">', used: ['star-o'] },
    // a name inside a longer word or a longer name is not a use of it
    { code: 'name:`arrow-left` starlight', used: ['arrow-left'] },
    { code: '', used: [] },
  ])('$code names $used', ({ code, used }) => {
    // Sorted because the set follows the order of `names`, where `wap-home-o` precedes `search`.
    expect([...usedIconNames(names, code)].sort()).toEqual(used);
  });
});

describe('swapFace', () => {
  it.each([
    ['@font-face{font-family:vant-icon;font-display:auto;src:url(a.woff2)}'],
    ['@font-face{font-family:vant-icon;src:url(a.woff2)}'],
    ['@font-face{font-display: block;font-family:vant-icon;src:url(a.woff2)}'],
  ])('%s shows its text while the font loads', (face) => {
    // Declaration last, absent or first: the result is the same.
    expect(swapFace(face)).toBe('@font-face{font-display:swap;font-family:vant-icon;src:url(a.woff2)}');
  });
});
