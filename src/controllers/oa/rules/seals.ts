import { JJYW_FLOWS } from './flows';

/** The seals an item needs (each false when absent). */
export interface Seals {
  /** company seal (`bGsgzflag`) */
  G: boolean;
  /** branch seal (`bFgsgz`) */
  F: boolean;
  /** business-department seal (`bYybgz`) */
  Y: boolean;
  /** the branch gives the final approval and seal (`isFGSZS`) */
  Z: boolean;
}

export const SEAL_ALERTS = {
  office:
    '非分公司终审盖章，请送运营管理部。营业部公章由运营管理部负责管理，如属非分公司终审盖章或仅加盖营业部章事项，请送运营管理部，如有误，请修改。',
  operations: '需加盖分公司章且属于分公司终审的事项，请送办公室盖章，如有误，请修改。',
  headquarters: '非分公司流转事项，请送运营管理部或送办公室盖章',
} as const;

export function sealsOf(record: { bGsgzflag?: unknown; bFgsgz?: unknown; bYybgz?: unknown; isFGSZS?: unknown }): Seals {
  return {
    G: record.bGsgzflag === true,
    F: record.bFgsgz === true,
    Y: record.bYybgz === true,
    Z: record.isFGSZS === true,
  };
}

/**
 * The seal rules of the brokerage-business requests (`jjywSubmitControl`): the alert that
 * refuses the chosen next node, or null when it passes. Exactly one of the office and the
 * operations department passes for any combination of seals.
 */
export function jjywRefusal(
  flowName: string,
  nextNodeName: string,
  s: Seals,
  ngbm: string | null | undefined,
): string | null {
  if (!JJYW_FLOWS.includes(flowName)) return null;
  const officeSeals = !s.G && s.F && s.Z;
  switch (nextNodeName) {
    case '送办公室盖章':
      return officeSeals ? null : SEAL_ALERTS.office;
    case '送运营管理部':
      return officeSeals ? SEAL_ALERTS.operations : null;
    case '总部相关部门审批':
      return s.Y && !s.G && !s.F && (ngbm ?? '').includes('广州') ? null : SEAL_ALERTS.headquarters;
    default:
      return null;
  }
}
