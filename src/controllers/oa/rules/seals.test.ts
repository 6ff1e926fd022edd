/*
 * Runs the seal rules over tables of seal combinations, expecting null or the alert key that
 * refuses the chosen next node. The office and operations rules are checked as complements, the
 * headquarters rule on its own, and then the cases the rules leave alone.
 */
import { describe, expect, it } from 'vitest';
import { jjywRefusal, SEAL_ALERTS, sealsOf } from './seals';

const JJ = '总裁办经纪业务系统请示';
const JJZB = '总裁办经纪业务系统请示（总部）';
const seals = (G: number, F: number, Y: number, Z: number) => ({ G: !!G, F: !!F, Y: !!Y, Z: !!Z });

describe('seal rules', () => {
  // G company seal, F branch seal, Z branch gives the final approval; the passing next node
  it.each([
    [0, 0, 0, 'operations'],
    [0, 0, 1, 'operations'],
    [0, 1, 0, 'operations'],
    [0, 1, 1, 'office'],
    [1, 0, 0, 'operations'],
    [1, 0, 1, 'operations'],
    [1, 1, 0, 'operations'],
    [1, 1, 1, 'operations'],
  ])('G=%i F=%i Z=%i: only the %s passes', (G, F, Z, passing) => {
    // Only F=1, Z=1 without G makes officeSeals true: the office then gets null and operations its
    // alert. The other rows reverse that.
    for (const flow of [JJ, JJZB]) {
      const s = seals(G, F, 1, Z);
      expect(jjywRefusal(flow, '送办公室盖章', s, '广州分公司')).toBe(passing === 'office' ? null : SEAL_ALERTS.office);
      expect(jjywRefusal(flow, '送运营管理部', s, '广州分公司')).toBe(
        passing === 'operations' ? null : SEAL_ALERTS.operations,
      );
    }
  });

  // "总部相关部门审批" needs the business-department seal alone and a drafting department in 广州
  it.each([
    [0, 0, 0, '广州分公司天河营业部', false],
    [0, 0, 1, '广州分公司天河营业部', true],
    [0, 1, 0, '广州分公司天河营业部', false],
    [0, 1, 1, '广州分公司天河营业部', false],
    [1, 0, 0, '广州分公司天河营业部', false],
    [1, 0, 1, '广州分公司天河营业部', false],
    [1, 1, 0, '广州分公司天河营业部', false],
    [1, 1, 1, '广州分公司天河营业部', false],
    [0, 0, 1, '深圳分公司福田营业部', false],
    [0, 0, 1, '', false],
  ])('G=%i F=%i Y=%i drafted at %j: "总部相关部门审批" passes: %s', (G, F, Y, ngbm, passes) => {
    // Z takes both values because the headquarters branch does not read it.
    for (const Z of [0, 1]) {
      expect(jjywRefusal(JJ, '总部相关部门审批', seals(G, F, Y, Z), ngbm)).toBe(
        passes ? null : SEAL_ALERTS.headquarters,
      );
    }
  });

  it.each([
    ['another next node', JJ, '送总裁办'],
    ['another workflow', '总裁办发文', '送办公室盖章'],
    ['the plain parentheses of another spelling', '总裁办经纪业务系统请示(总部)', '送办公室盖章'],
  ])('%s passes', (_what, flow, next) => {
    // G alone would refuse 送办公室盖章 in a listed flow, so null here means the rule did not apply.
    expect(jjywRefusal(flow, next, seals(1, 0, 0, 0), '')).toBeNull();
  });

  // sealsOf compares with === true, so an absent mark becomes false, not undefined.
  it('reads absent seal marks as false', () => {
    expect(sealsOf({ bFgsgz: true })).toEqual({ G: false, F: true, Y: false, Z: false });
  });
});
