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

/** The keys of the seal checks' alerts in the language table. */
export const SEAL_ALERTS = {
  office: 'seal_office',
  operations: 'seal_operations',
  headquarters: 'seal_headquarters',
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
