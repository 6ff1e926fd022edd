/*
 * Pins down the version comparison first with a table of worked cases, then with generated
 * versions. The table fixes the answer for ordinary, short, long and malformed texts, and a second
 * one checks that an absent or non-text version throws instead of comparing. The properties then
 * state rules that hold across generated inputs, so a change to the parsing or to the comparison
 * order can show up where the table has no row.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { isNewerVersion, VersionMissing } from './version';

describe('isNewerVersion', () => {
  it.each([
    // installed, offered, newer
    ['1.2.3', '1.2.4', true],
    ['1.2.3', '1.3.0', true],
    ['1.2.3', '2.0.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3', '1.2.2', false],
    ['1.2.3', '0.9.9', false],
    // numbers, not texts
    ['1.9.9', '1.10.0', true],
    ['1.10.0', '1.9.9', false],
    ['1.2.9', '1.2.10', true],
    // a missing patch has no value
    ['1.2', '1.2.1', false],
    ['1.2.1', '1.3', true],
    ['1.2', '2', true],
    // only three parts count
    ['1.2.3', '1.2.3.1', false],
    ['1.2.3.9', '1.2.4.0', true],
    // blanks before the digits, signs, and anything after them
    [' 1. 2. 3', '1.2.4', true],
    ['1.2.3', '+1.+2.+4', true],
    ['1.2.3', '1.2.4-beta', true],
    ['1.2.3-rc1', '1.2.3', false],
    ['1.2.3', '1.2.4rc', true],
    ['-1.0.0', '0.0.0', true],
    ['1.2.3', '1.2.-4', false],
    ['1.2.3', '1.2.3 ', false],
    // a part that does not begin with a number has no value
    ['1.2.3', 'v1.2.4', false],
    ['1.2.3', '1.x.4', false],
    ['1.x.3', '1.2.4', false],
    ['1.2.3', '1..4', false],
    ['1.2.3', '', false],
    ['', '1.2.3', false],
    ['1.2.3', '...', false],
  ])('installed %j, offered %j: newer %s', (installed, offered, newer) => {
    expect(isNewerVersion(installed, offered)).toBe(newer);
  });

  it.each([
    ['installed absent', undefined, '1.2.3'],
    ['offered absent', '1.2.3', undefined],
    ['offered null', '1.2.3', null],
    ['offered a number', '1.2.3', 3],
  ])('%s throws VersionMissing with a description', (_, installed, offered) => {
    expect(() => isNewerVersion(installed, offered)).toThrow(VersionMissing);
    // The pattern fits both wordings, "offered version is absent" and "offered version is not a
    // text: number".
    expect(() => isNewerVersion(installed, offered)).toThrow(/version is/);
  });
});

describe('isNewerVersion properties', () => {
  // Plain numbers mixed with awkward parts: '' and 'x' parse to NaN, ' 7' to 7, '4b' to 4 and '01'
  // to 1.
  const part = fc.oneof(fc.nat({ max: 1000 }).map(String), fc.constantFrom('', 'x', ' 7', '+2', '-3', '4b', '01'));
  const anyVersion = fc.array(part, { minLength: 0, maxLength: 5 }).map((p) => p.join('.'));
  const triple = fc.tuple(fc.nat({ max: 50 }), fc.nat({ max: 50 }), fc.nat({ max: 50 }));

  it('never offers a version over itself', () => {
    fc.assert(fc.property(anyVersion, (v) => !isNewerVersion(v, v)));
  });

  it('is antisymmetric: never newer both ways', () => {
    // NaN parts cannot break this, since a comparison with NaN is false in both directions.
    fc.assert(fc.property(anyVersion, anyVersion, (a, b) => !(isNewerVersion(a, b) && isNewerVersion(b, a))));
  });

  // This needs three real numbers: for "1.2" against "1.2.1" none of the three would hold.
  it('with three numeric parts, exactly one of newer, older or the same numbers holds', () => {
    fc.assert(
      fc.property(triple, triple, (a, b) => {
        const same = a.every((n, i) => n === b[i]);
        const newer = isNewerVersion(a.join('.'), b.join('.'));
        const older = isNewerVersion(b.join('.'), a.join('.'));
        return [same, newer, older].filter(Boolean).length === 1;
      }),
    );
  });

  it('with three numeric parts, a higher patch, minor or major alone is always newer', () => {
    fc.assert(
      fc.property(triple, fc.integer({ min: 0, max: 2 }), fc.integer({ min: 1, max: 9 }), (a, at, step) => {
        // With a = [1, 9, 3], at = 1 and step = 2 this gives 1.11.3, which a comparison as text
        // would put before 1.9.3.
        const b = a.map((n, i) => (i === at ? n + step : n));
        return isNewerVersion(a.join('.'), b.join('.'));
      }),
    );
  });
});
