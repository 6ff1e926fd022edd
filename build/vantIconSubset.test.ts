import { describe, expect, it } from 'vitest';
import { usedIconNames } from './vantIconSubset';

describe('usedIconNames', () => {
  const names = ['arrow', 'arrow-left', 'star', 'star-o', 'wap-home-o', 'search'];
  it.each([
    { code: 'h(Icon,{name:`arrow-left`})', used: ['arrow-left'] },
    { code: 'icon:\'wap-home-o\',x:"search"', used: ['search', 'wap-home-o'] },
    { code: '<i class="van-icon van-icon-star-o">', used: ['star-o'] },
    // a name inside a longer word or a longer name is not a use of it
    { code: 'name:`arrow-left` starlight', used: ['arrow-left'] },
    { code: '', used: [] },
  ])('$code names $used', ({ code, used }) => {
    expect([...usedIconNames(names, code)].sort()).toEqual(used);
  });
});
