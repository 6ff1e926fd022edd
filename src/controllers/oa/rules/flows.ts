/** Workflow names that the phone's rules test by name, written exactly as the document system does. */
export const FLOW = {
  ZB_QS: '总裁办总部请示1',
  SW: '总裁办收文',
  FW: '总裁办发文',
  JJYW: '总裁办经纪业务系统请示',
  JJYW_ZB: '总裁办经纪业务系统请示（总部）',
  BGS_YZ: '办公室部门用章请示',
  RZRQ_FW: '融资融券部发文',
} as const;

/** the two brokerage-business request workflows, which share the seal rules */
export const JJYW_FLOWS: readonly string[] = [FLOW.JJYW, FLOW.JJYW_ZB];
