/**
 * The pending items of the demo, one line each: which workflow and step,
 * which next steps with which preset handlers, which actions and flags.
 * Together they cover every branch of the approval rules on the phone.
 */

/** Preset handler of a next step: "-" none, "flow", or person names (joined by "#" on the wire). */
export type PresetHandlers = '-' | 'flow' | readonly string[] | { raw: string };

/**
 * One option of the next-step list. Its position matters: seedScenario maps the steps in order
 * into the options, the handler strings and the multi flags, so index 1 means the same step in all
 * three. Swapping two steps also swaps which drawn code each one gets.
 */
export interface NextStep {
  /**
   * The label is shown in the option list and, for a step with noValue, also becomes the stored
   * value, so rewording it changes both.
   */
  text: string;
  /**
   * List entries go through the directory's find, which the table calls with names such as 王芳 as
   * well as with user ids such as zhangwei. A raw string skips the lookup and arrives unchanged,
   * leading "#" included.
   */
  persons: PresetHandlers;
  /**
   * Stored as false when left out. Nothing forces exactly one selected step: the 采购申请 item selects
   * two, and the 资产报废审批 item selects none.
   */
  selected?: boolean;
  /** "N": one handler only */
  multi?: 'Y' | 'N';
  /** written without a value attribute */
  noValue?: boolean;
}

/**
 * Four independent flags that seedScenario copies into the content: G to bGsgzflag, F to bFgsgz, Y
 * to bYybgz and Z to isFGSZS. A flag left out counts as false, so { G: true } alone stores true,
 * false, false, false in that order. Leaving out the whole object gives four times false.
 */
export interface Seals {
  G?: boolean;
  F?: boolean;
  Y?: boolean;
  Z?: boolean;
}

/**
 * A scenario has one variant, so their effects can't be combined. Against plain, mainForm changes
 * the form name to _MainForm, unsafe and big add extra markup to the page, and twoTextareas asks
 * for a second text area.
 */
export type FormVariant = 'plain' | 'mainForm' | 'unsafe' | 'big' | 'twoTextareas';

/**
 * Input for seedScenario, which creates one pending item from it. Most optional fields are filled
 * in with ??, so only a missing value gets the default; an explicit false or empty string is kept.
 * For instance hasSendIdea: false stays false although its default is true.
 */
export interface Scenario {
  /**
   * Has to be the userId of a demo user who is also in the directory. It is not a display name,
   * and an id without a match makes seedScenario throw before it inserts anything for the item.
   */
  owner: string;
  /**
   * Also decides the database name, through dbNameOf, and with it the document path. The flow
   * 资产报废审批 is a special case: its list row gets a blank flow name and step, while the content
   * keeps both.
   */
  flow: string;
  /**
   * Copied as it stands into the content, the form and normally the list row, and handed to
   * earlierRows. The value 分办;分办人:张伟 shows that it may hold more than a bare step name; nothing
   * here splits it.
   */
  node: string;
  /**
   * One text feeds the list row, the form and the content title, so the three agree.
   */
  subject: string;
  /**
   * May be empty. Then the option and handler lists are empty too, and hasNextNode and hasSendTo
   * default to false.
   */
  steps: readonly NextStep[];
  /**
   * Copied into a new array with its order kept, so the content never shares the std list used by
   * many entries.
   */
  btns: readonly string[];
  /** hours since the item reached the handler */
  waited: number;
  /** hours from arrival to the deadline (48 unless said) */
  deadline?: number;
  seals?: Seals;
  /**
   * When missing, the unit path of the random drafter is joined without a separator: 广州分公司 and 综合部
   * would give 广州分公司综合部. Items whose case depends on a certain unit have to set it, or the unit
   * varies with the draw.
   */
  ngbm?: string;
  /**
   * Defaults to false. It isn't linked to the buttons: the two items that set it list 转发 in btns
   * themselves.
   */
  isForward?: boolean;
  /**
   * Applies to the document as a whole and is separate from multi on a step. The item for
   * 证券金融业务收入分配 sets "N" here but nothing on its step, so it stores AllowMulti "N" next to
   * NextNodeAllowMulti ["Y"].
   */
  allowMulti?: 'Y' | 'N';
  /**
   * Follows the steps unless given: one step or more means true. A value set here wins even if it
   * contradicts the step list.
   */
  hasNextNode?: boolean;
  /**
   * Same default as hasNextNode, but taken separately, so overriding one leaves the other as it
   * was.
   */
  hasSendTo?: boolean;
  /**
   * Defaults to true whether or not there are steps; an item without an opinion has to say false.
   */
  hasSendIdea?: boolean;
  isRead?: boolean;
  /**
   * Two 收文 items share the step 部门领导审核批复意见 and differ in this value; keep them as a pair, since
   * they show both cases side by side.
   */
  pfVer?: '1' | '';
  /**
   * Goes into fdu_OnlyMan unchanged, without a directory lookup, unlike the handlers of a step. So
   * the table can hold a full form such as CN=陈静/O=HXLM and also the single character 王.
   */
  fduOnlyMan?: string;
  form?: FormVariant;
  /**
   * Leaving it out means "random", a mode the type does not list; an item that needs a known set
   * of attachments has to name one of these three.
   */
  attachments?: 'none' | 'few' | 'every';
  /**
   * Passed to fawenOf together with the document path; a missing list is treated as an empty one.
   * The resulting files are registered under the document along with its attachments.
   */
  fawen?: readonly string[];
  /**
   * Written into the stored detail only when true; otherwise the key is absent, not false.
   */
  unsupported?: boolean;
  /**
   * Either value creates a reply record, but only "full" gives it attachments. Without this field
   * there is no record for the document.
   */
  replyOpinion?: 'full' | 'noAttach';
  /**
   * When missing, a draw decides: 一般 with a chance of 0.3, otherwise blank. Setting it skips that
   * draw, so adding it to one item shifts the random values of the items seeded after it. The form
   * gets only the value given here, not the drawn one.
   */
  urgent?: string;
}

/**
 * These constants hold whole flow names, which are stored as they are and passed to dbNameOf, so a
 * changed character makes it a different flow.
 */
const ZB = '总裁办总部请示1';
const SW = '总裁办收文';
const FW = '总裁办发文';
const JJ = '总裁办经纪业务系统请示';
/**
 * Begins with the full text of JJ, so a prefix test for JJ would match this flow too; telling them
 * apart takes the whole string. The brackets here are full-width, unlike those in ZQ.
 */
const JJZB = '总裁办经纪业务系统请示（总部）';
const YZ = '办公室部门用章请示';
const RZ = '融资融券部发文';
/**
 * Builds three flow names that differ only in the last character: ZQ('二') gives 证券金融业务请示(新)二. The
 * parameter type rejects other numerals at compile time.
 */
const ZQ = (n: '一' | '二' | '三') => `证券金融业务请示(新)${n}`;

/**
 * The usual three buttons, in the order they are stored. The list is shared by many entries, so a
 * change reaches all of them; an item that differs writes its own list.
 */
const std = ['交办', '退回', '保存'] as const;

/** Names below are persons of the demo directory; "lead:" picks a company leader. */
export const SCENARIOS: readonly Scenario[] = [
  // --- 总裁办总部请示1
  { owner: 'zhangwei', flow: ZB, node: '本部门审核', subject: '关于2026年度办公设备集中采购的请示', waited: 3,
    steps: [{ text: '送部门领导审核', persons: ['王芳'], selected: true, multi: 'N' }, { text: '退回拟稿人', persons: '-' }], btns: std },
  { owner: 'zhangwei', flow: ZB, node: '审批批复意见', subject: '关于设立客户服务中心的请示（批复）', waited: 5, replyOpinion: 'full',
    steps: [{ text: '送文件综合员', persons: 'flow', selected: true }, { text: '结束', persons: '-' }], btns: ['交办', '保存', '暂存'] },
  { owner: 'zhangwei', flow: ZB, node: '部门领导审核', subject: '关于调整员工通勤班车线路的请示', waited: 50, urgent: '急',
    steps: [{ text: '送会签', persons: ['陈静', '刘洋'], selected: true }, { text: '退回拟稿人', persons: '-' }], btns: std },
  { owner: 'zhangwei', flow: ZB, node: '会签', subject: '关于修订差旅费管理办法的请示', waited: 20,
    steps: [{ text: '送总裁办', persons: ['王芳', '陈静', '刘洋'], selected: true, multi: 'Y' }, { text: '退回', persons: '-' }],
    btns: ['交办', '退回', '附件管理'], attachments: 'few' },
  { owner: 'zhangwei', flow: ZB, node: '文件综合员', subject: '关于举办2026年新员工入职培训的请示', waited: 2,
    steps: [{ text: '送总裁办', persons: ['王芳'], selected: true }, { text: '送部门领导审核', persons: ['陈静'] }], btns: std },
  { owner: 'zhangwei', flow: ZB, node: '人力资源管理部', subject: '关于补充招聘信息技术岗位人员的请示', waited: 8,
    steps: [{ text: '送人力资源部领导', persons: ['刘洋'], selected: true }, { text: '送总裁办', persons: ['王芳'] }], btns: std },

  // --- 总裁办收文
  { owner: 'zhangwei', flow: SW, node: '主办', subject: '关于转发监管部门年度检查通知的来文', waited: 6, isRead: true,
    steps: [{ text: '送分办', persons: ['陈静'], selected: true }, { text: '送阅批', persons: ['lead:0'] }], btns: ['交办', '办理完成', '保存'] },
  { owner: 'zhangwei', flow: SW, node: '分办;分办人:张伟', subject: '关于报送第一季度经营数据的通知', waited: 30,
    steps: [{ text: '分办', persons: ['刘洋'], selected: true }, { text: '拟稿部门补充材料', persons: '-' }], btns: std },
  { owner: 'zhangwei', flow: SW, node: '阅批', subject: '市金融工作局关于开展防范非法集资宣传月活动的通知', waited: 12, form: 'mainForm',
    steps: [{ text: '送批办', persons: ['lead:1'], selected: true }], btns: ['交办', '退回'] },
  { owner: 'zhangwei', flow: SW, node: '部门领导审核批复意见', subject: '关于营业部装修改造的批复意见', waited: 4, pfVer: '1', replyOpinion: 'noAttach',
    steps: [{ text: '送拟稿人', persons: ['李娜'], selected: true }], btns: std },
  { owner: 'zhangwei', flow: SW, node: '部门领导审核批复意见', subject: '关于年度审计配合工作的批复意见', waited: 4, pfVer: '',
    steps: [{ text: '送拟稿人', persons: ['刘洋'], selected: true }], btns: std },

  // --- 总裁办发文
  { owner: 'zhangwei', flow: FW, node: '审稿', subject: '关于印发《信息安全管理办法》的通知', waited: 9,
    steps: [{ text: '送会签', persons: ['陈静', '刘洋'], selected: true }, { text: '结束', persons: '-', noValue: true }],
    btns: ['交办', '退回'], fawen: ['信息安全管理办法'] },
  { owner: 'zhangwei', flow: FW, node: '会签', subject: '关于表彰2025年度优秀员工的决定', waited: 47, fawen: ['', '表彰决定'],
    steps: [{ text: '送签发', persons: ['lead:0'], selected: true }], btns: ['交办', '退回', '暂存'] },
  { owner: 'zhangwei', flow: FW, node: '签发', subject: '关于召开2026年工作会议的通知', waited: 1, attachments: 'every', fawen: ['', '会议通知', '会议议程'],
    steps: [{ text: '送文秘科', persons: ['王芳'], selected: true }, { text: '结束', persons: '-' }], btns: ['交办', '办理完成', '退回'] },

  // --- 总裁办经纪业务系统请示: every seal combination
  { owner: 'zhangwei', flow: JJ, node: '送运营管理部', subject: '广州分公司关于开立机构客户账户的请示', waited: 10,
    seals: { G: false, F: true, Z: true, Y: false }, ngbm: '广州分公司综合部',
    steps: [{ text: '送办公室盖章', persons: ['陈静'] }, { text: '送运营管理部', persons: ['李娜'], selected: true },
      { text: '总部相关部门审批', persons: ['刘洋'] }, { text: '送总裁办', persons: ['王芳'] }], btns: std },
  { owner: 'zhangwei', flow: JJ, node: '送运营管理部', subject: '深圳分公司关于营业部搬迁的请示', waited: 11,
    seals: { G: false, F: true, Z: false, Y: true }, ngbm: '深圳分公司综合部',
    steps: [{ text: '送办公室盖章', persons: ['陈静'], selected: true }, { text: '送运营管理部', persons: ['李娜'] },
      { text: '总部相关部门审批', persons: ['刘洋'] }], btns: std },
  { owner: 'zhangwei', flow: JJ, node: '送运营管理部', subject: '天河营业部关于开展投资者教育活动的请示', waited: 13,
    seals: { G: false, F: false, Z: false, Y: true }, ngbm: '广州分公司天河营业部',
    steps: [{ text: '送办公室盖章', persons: ['陈静'] }, { text: '送运营管理部', persons: ['李娜'] },
      { text: '总部相关部门审批', persons: ['刘洋'], selected: true }], btns: std },
  { owner: 'zhangwei', flow: JJ, node: '送运营管理部', subject: '福田营业部关于增设理财服务岗的请示', waited: 14,
    seals: { G: false, F: false, Z: false, Y: true }, ngbm: '深圳分公司福田营业部',
    steps: [{ text: '总部相关部门审批', persons: ['刘洋'], selected: true }, { text: '送运营管理部', persons: ['李娜'] }], btns: std },
  { owner: 'zhangwei', flow: JJ, node: '送运营管理部', subject: '关于使用公司印章签署战略合作协议的请示', waited: 15,
    seals: { G: true, F: true, Z: true, Y: true }, ngbm: '经纪业务总部零售业务部',
    steps: [{ text: '送办公室盖章', persons: ['陈静'] }, { text: '送运营管理部', persons: ['李娜'], selected: true }, { text: '送总裁办', persons: ['王芳'] }],
    btns: std },
  { owner: 'zhangwei', flow: JJ, node: '分公司审核批复意见', subject: '关于越秀营业部延长营业时间的批复意见', waited: 5, pfVer: '1', replyOpinion: 'full',
    steps: [{ text: '送拟稿人', persons: ['李娜'], selected: true }], btns: std },
  { owner: 'zhangwei', flow: JJ, node: '审批', subject: '关于经纪业务佣金调整方案的请示', waited: 25,
    steps: [{ text: '送办文小结', persons: ['王芳'], selected: true }, { text: '结束', persons: '-' }], btns: ['交办', '退回'] },

  // --- 总裁办经纪业务系统请示（总部）
  { owner: 'zhangwei', flow: JJZB, node: '部门领导审核批复意见', subject: '关于总部机构业务部增设岗位的批复意见', waited: 6, pfVer: '1', replyOpinion: 'full',
    steps: [{ text: '送拟稿人', persons: ['刘洋'], selected: true }], btns: std },
  { owner: 'zhangwei', flow: JJZB, node: '审批', subject: '关于总部经纪业务系统升级的请示', waited: 49, seals: { G: true },
    steps: [{ text: '送办文小结', persons: ['王芳'], selected: true }], btns: ['交办', '退回'] },

  // --- 办公室部门用章请示
  { owner: 'zhangwei', flow: YZ, node: '审核', subject: '关于使用部门印章办理工商变更的请示', waited: 3, fduOnlyMan: 'CN=陈静/O=HXLM',
    steps: [{ text: '印章专管员办理', persons: ['刘洋'], selected: true, multi: 'N' }, { text: '送审批', persons: ['王芳'] }], btns: std },
  { owner: 'zhangwei', flow: YZ, node: '审批', subject: '关于加盖部门印章出具收入证明的请示', waited: 2, hasSendIdea: false,
    steps: [{ text: '印章专管员办理', persons: ['陈静'], selected: true }], btns: ['交办', '退回'] },
  { owner: 'zhangwei', flow: YZ, node: '分办', subject: '关于借用部门印章外出签约的请示', waited: 2, fduOnlyMan: '王',
    steps: [{ text: '印章专管员办理', persons: ['陈静'], selected: true }, { text: '送综合员', persons: ['刘洋'] }], btns: std },

  // --- 融资融券部发文
  { owner: 'zhangwei', flow: RZ, node: '审稿', subject: '关于调整融资融券标的证券范围的通知', waited: 7,
    steps: [{ text: '送核稿', persons: ['王芳'], selected: true }], btns: std },
  { owner: 'zhangwei', flow: RZ, node: '拟稿', subject: '关于开展两融业务风险排查的通知', waited: 1,
    steps: [{ text: '送审稿', persons: ['陈静'], selected: true }], btns: ['交办', '保存'] },

  // --- 证券金融业务请示(新)
  { owner: 'zhangwei', flow: ZQ('一'), node: '部门负责人审核', subject: '关于开展股票质押回购业务的请示', waited: 4,
    steps: [{ text: '送分公司审稿人审核', persons: ['李娜'], selected: true }], btns: std },
  { owner: 'zhangwei', flow: ZQ('二'), node: '相关部门意见', subject: '关于约定购回业务额度调整的请示', waited: 6,
    steps: [{ text: '送证券金融部审稿人', persons: ['刘洋', '陈静'], selected: true }], btns: std },
  { owner: 'zhangwei', flow: ZQ('三'), node: '协作部门确认', subject: '关于证券金融业务收入分配的请示', waited: 5, isForward: true, allowMulti: 'N',
    steps: [{ text: '转发协作部门', persons: ['陈静'], selected: true }], btns: ['转发', '退回'] },

  // --- workflows without overtime or approval rules
  { owner: 'zhangwei', flow: '人力资源部请假申请', node: '部门经理审批', subject: '刘洋年休假申请（5天）', waited: 60,
    steps: [{ text: '送人力资源部备案', persons: ['陈静'] }, { text: '结束', persons: '-' }], btns: ['交办', '退回', '终止申请'] },
  { owner: 'zhangwei', flow: '信息技术部需求审批', node: '需求评审', subject: '关于移动办公平台三期需求的评审', waited: 2, isForward: true, allowMulti: 'Y',
    steps: [{ text: '转发评审人', persons: ['刘洋'], selected: true }], btns: ['转发', '保存'] },
  { owner: 'zhangwei', flow: '财务部年度预算请示', node: '财务审核', subject: '关于2026年度全公司费用预算的请示', waited: 3, form: 'big',
    steps: [{ text: '送财务负责人', persons: ['王芳'], selected: true }], btns: std, attachments: 'few' },
  { owner: 'zhangwei', flow: '行政事务请示', node: '审核', subject: '关于办公区域消防演练安排的请示', waited: 2, form: 'unsafe',
    steps: [{ text: '送行政负责人', persons: ['陈静'], selected: true }], btns: std },
  { owner: 'zhangwei', flow: '档案借阅申请', node: '档案员审核', subject: '关于借阅2019年度合同档案的申请', waited: 2, unsupported: true,
    steps: [{ text: '结束', persons: '-' }], btns: ['交办'] },
  { owner: 'zhangwei', flow: '会议纪要会签', node: '会签', subject: '第12期总裁办公会会议纪要会签', waited: 1,
    steps: [{ text: '送纪要整理人', persons: ['刘洋'], selected: true }], btns: ['保存'] },
  { owner: 'zhangwei', flow: '采购申请', node: '部门审核', subject: '关于采购服务器及存储设备的申请', waited: 5, form: 'twoTextareas',
    steps: [{ text: '送信息技术部', persons: { raw: '#CN=刘洋/O=HXLM#CN=陈静/O=HXLM' }, selected: true },
      { text: '送财务部', persons: ['王芳', '陈静'], selected: true }], btns: std },
  { owner: 'zhangwei', flow: '资产报废审批', node: '资产管理员', subject: '关于报废一批老旧办公电脑的申请', waited: 4,
    steps: [{ text: '送部门经理', persons: ['陈静'] }, { text: '送财务部', persons: 'flow' }], btns: std },
  { owner: 'zhangwei', flow: '通知公告阅办', node: '阅办', subject: '关于春节假期安排的通知', waited: 1, hasNextNode: false, hasSendTo: false,
    steps: [], btns: ['办理完成'] },

  // --- 李娜 (广州分公司运营管理部)
  { owner: 'lina', flow: JJ, node: '送运营管理部', subject: '天河营业部关于设立自助服务区的请示', waited: 9,
    seals: { G: false, F: true, Z: true }, ngbm: '广州分公司天河营业部',
    steps: [{ text: '送办公室盖章', persons: ['陈静'], selected: true }, { text: '送运营管理部', persons: ['zhangwei'] }], btns: std },
  { owner: 'lina', flow: JJ, node: '分公司审核批复意见', subject: '关于柜台组人员调整的批复意见', waited: 3, pfVer: '1', replyOpinion: 'full',
    steps: [{ text: '送拟稿人', persons: ['zhangwei'], selected: true }], btns: std },
  { owner: 'lina', flow: YZ, node: '审批', subject: '关于使用分公司印章签署租赁合同的请示', waited: 52,
    steps: [{ text: '印章专管员办理', persons: ['陈静'], selected: true }], btns: ['交办', '退回'] },
  { owner: 'lina', flow: ZQ('一'), node: '分公司负责人审核', subject: '关于广州分公司开展融资业务的请示', waited: 6,
    steps: [{ text: '送证券金融部审稿人', persons: ['刘洋'], selected: true }], btns: std },
  { owner: 'lina', flow: SW, node: '批办', subject: '关于做好汛期安全防范工作的通知', waited: 2,
    steps: [{ text: '送主办', persons: ['zhangwei'], selected: true }], btns: ['交办', '办理完成'] },
  { owner: 'lina', flow: '人力资源部请假申请', node: '部门经理审批', subject: '柜台组员工病假申请', waited: 1,
    steps: [{ text: '结束', persons: '-', selected: true }], btns: ['交办', '退回'] },

  // --- 王强 (company leader): past deadlines keep their buttons
  { owner: 'wangqiang', flow: SW, node: '批办', subject: '关于落实监管意见整改工作的来文', waited: 55,
    steps: [{ text: '送主办', persons: ['zhangwei'], selected: true }], btns: ['交办', '退回'] },
  { owner: 'wangqiang', flow: ZB, node: '会签', subject: '关于设立金融科技子公司的请示', waited: 30,
    steps: [{ text: '送总裁办', persons: ['zhangwei'], selected: true }], btns: std },
  { owner: 'wangqiang', flow: FW, node: '签发', subject: '关于印发《2026年经营计划》的通知', waited: 3, fawen: ['2026年经营计划'],
    steps: [{ text: '送文秘科', persons: ['zhangwei'], selected: true }, { text: '结束', persons: '-' }], btns: ['交办', '办理完成'] },
  { owner: 'wangqiang', flow: ZQ('一'), node: '公司领导批办', subject: '关于证券金融业务年度授权的请示', waited: 8,
    steps: [{ text: '送证券金融部领导审核', persons: ['刘洋'], selected: true }], btns: std },
  { owner: 'wangqiang', flow: JJ, node: '审批', subject: '关于经纪业务转型试点方案的请示', waited: 10,
    steps: [{ text: '送办文小结', persons: ['zhangwei'], selected: true }], btns: ['交办', '退回'] },
];

/** Business-process items: they open as the process engine's own page. */
export const BPM_ITEMS: ReadonlyArray<{ owner: string; subject: string; step: string; waited: number }> = [
  { owner: 'zhangwei', subject: '费用报销：2026年3月差旅费（广州—北京）', step: '部门经理审批', waited: 2 },
  { owner: 'zhangwei', subject: '合同审批：办公场地租赁续签合同', step: '法务审核', waited: 5 },
  { owner: 'zhangwei', subject: '用车申请：客户拜访用车', step: '行政审批', waited: 1 },
  { owner: 'zhangwei', subject: '付款申请：信息系统运维服务费第一期', step: '财务复核', waited: 7 },
  { owner: 'zhangwei', subject: '采购申请：笔记本电脑20台', step: '采购部审核', waited: 9 },
  { owner: 'zhangwei', subject: '招聘需求：信息技术部Java开发工程师', step: '人力资源审批', waited: 12 },
  { owner: 'zhangwei', subject: '印章使用：合同用印申请', step: '印章管理员', waited: 3 },
  { owner: 'zhangwei', subject: '会议室预定：季度经营分析会', step: '行政确认', waited: 0.5 },
  { owner: 'zhangwei', subject: '出差申请：上海分公司业务检查', step: '部门经理审批', waited: 20 },
  { owner: 'zhangwei', subject: '培训报名：金融科技专题培训', step: '人力资源确认', waited: 30 },
  { owner: 'lina', subject: '费用报销：营业部宣传物料制作费', step: '分公司负责人审批', waited: 4 },
  { owner: 'lina', subject: '付款申请：营业部物业管理费', step: '财务复核', waited: 6 },
  { owner: 'wangqiang', subject: '合同审批：战略合作框架协议', step: '公司领导审批', waited: 3 },
  { owner: 'wangqiang', subject: '预算调整：信息技术部年度预算追加', step: '公司领导审批', waited: 26 },
];
