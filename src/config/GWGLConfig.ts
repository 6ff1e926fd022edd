/**
 * The official-document workflows ("公文管理") whose nodes follow the phone's approval rules:
 * a shorter opinion list with a required choice, a 300-character opinion and the 48-hour
 * overtime notice. Workflow and node names are compared as exact texts.
 */

const ZB = '总裁办总部请示1';
const SW = '总裁办收文';
const FW = '总裁办发文';
const JJ = '总裁办经纪业务系统请示';
const JJZB = '总裁办经纪业务系统请示（总部）';

const JJ_OVERTIME = ['总部相关部门审批', '拟办', '会签', '审批', '办文小结'] as const;
const JJ_APPROVAL = [
  '审核',
  '部门领导审核',
  '相关负责人审批',
  '总部相关部门审批',
  '会签',
  '审批',
  '分公司审核批复意见',
  '部门领导审核批复意见',
] as const;
const ZQJR_APPROVAL = [
  '部门负责人审核',
  '分公司审稿人审核',
  '分公司负责人审核',
  '部门意见',
  '相关部门意见',
  '批办',
  '证券金融部审稿人',
  '证券金融部领导审核',
  '公司领导批办',
  '收入成本归属确认',
  '协作部门确认',
] as const;

export interface GWGLConfigRecord {
  /** the workflows under overtime control (the rules look workflows up in the two maps) */
  readonly gwgl_flowName: readonly string[];
  /** workflow → its overtime-control nodes */
  readonly gwgl_overtime_node: Readonly<Record<string, readonly string[]>>;
  /** workflow → its approval nodes */
  readonly gwgl_appr_node: Readonly<Record<string, readonly string[]>>;
  /** actions shown as buttons of their own */
  readonly approval_btn: readonly string[];
  /** actions never offered on the phone */
  readonly exclude_btn: readonly string[];
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

export const GWGLConfig: GWGLConfigRecord = deepFreeze({
  gwgl_flowName: [ZB, SW, FW, JJ, JJZB],
  gwgl_overtime_node: {
    [ZB]: ['部门领导审核', '会签'],
    [SW]: ['主办', '分办', '阅批', '批办'],
    [FW]: ['会签', '签发'],
    [JJ]: [...JJ_OVERTIME],
    [JJZB]: [...JJ_OVERTIME],
  },
  gwgl_appr_node: {
    [ZB]: ['本部门审核', '审批批复意见', '部门领导审核', '会签'],
    [SW]: ['主办', '分办', '阅批', '批办', '部门领导审核批复意见'],
    [FW]: ['审稿', '会签', '签发'],
    [JJ]: [...JJ_APPROVAL],
    [JJZB]: [...JJ_APPROVAL],
    办公室部门用章请示: ['审核', '审批', '分办'],
    融资融券部发文: ['审稿', '核稿', '签发', '会签'],
    '证券金融业务请示(新)一': [...ZQJR_APPROVAL],
    '证券金融业务请示(新)二': [...ZQJR_APPROVAL],
    '证券金融业务请示(新)三': [...ZQJR_APPROVAL],
  },
  approval_btn: ['交办', '办理完成', '转发'],
  exclude_btn: ['保存', '暂存', '附件管理'],
});
