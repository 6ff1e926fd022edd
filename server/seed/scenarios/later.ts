import { JJ, JJZB, RC, std, SW, type Scenario } from './types';

/**
 * Random stream of the items below. They are seeded after every other part of the demo and
 * from a stream of their own, so the items, ids and contents seeded before them stay as they were.
 */
export const LATER_SEED = 20260419;

/**
 * Pending items added to the first demo: the incoming document, the seal combinations that
 * were not yet offered at a seal choice, and the head-office request that needs an opinion
 * towards "送总裁办". Waiting 16 to 22 hours, they sit behind the first pages of the list.
 */
export const LATER: readonly Scenario[] = [
  // --- seal combinations, each at a step offering both seal choices
  {
    owner: 'zhangwei',
    flow: JJ,
    node: '送运营管理部',
    subject: '越秀营业部关于调整柜台服务时间的请示',
    waited: 16,
    // branch final approval with only the business-department seal: to operations, or to head office from 广州
    seals: { G: false, F: false, Z: true, Y: true },
    ngbm: '广州分公司越秀营业部',
    steps: [
      { text: '送办公室盖章', persons: ['陈静'], selected: true },
      { text: '送运营管理部', persons: ['李娜'] },
      { text: '总部相关部门审批', persons: ['刘洋'] },
    ],
    btns: std,
  },
  {
    owner: 'zhangwei',
    flow: JJZB,
    node: '送运营管理部',
    subject: '关于总部零售业务部使用公司印章签署客户服务协议的请示',
    waited: 17,
    seals: { G: true, F: false, Z: false, Y: false },
    ngbm: '经纪业务总部零售业务部',
    steps: [
      { text: '送办公室盖章', persons: ['陈静'] },
      { text: '送运营管理部', persons: ['李娜'], selected: true },
      { text: '总部相关部门审批', persons: ['刘洋'] },
    ],
    btns: std,
  },
  {
    owner: 'zhangwei',
    flow: JJ,
    node: '送运营管理部',
    subject: '朝阳营业部关于以公司名义签订第三方存管协议的请示',
    waited: 18,
    // the company seal outweighs the branch's final approval
    seals: { G: true, F: false, Z: true, Y: false },
    ngbm: '北京分公司朝阳营业部',
    steps: [
      { text: '送办公室盖章', persons: ['陈静'], selected: true },
      { text: '送运营管理部', persons: ['李娜'] },
      { text: '送总裁办', persons: ['王芳'] },
    ],
    btns: std,
  },
  {
    owner: 'zhangwei',
    flow: JJ,
    node: '送运营管理部',
    subject: '浦东营业部关于加盖公司及分公司印章办理证照变更的请示',
    waited: 19,
    seals: { G: true, F: true, Z: false, Y: true },
    ngbm: '上海分公司浦东营业部',
    steps: [
      { text: '送办公室盖章', persons: ['陈静'] },
      { text: '送运营管理部', persons: ['李娜'], selected: true },
      { text: '总部相关部门审批', persons: ['刘洋'] },
    ],
    btns: std,
  },

  // --- 总裁办经纪业务系统请示（总部）: towards "送总裁办" an opinion text is required
  {
    owner: 'zhangwei',
    flow: JJZB,
    node: '送运营管理部',
    subject: '关于总部机构业务部开展客户回访专项工作的请示',
    waited: 21,
    ngbm: '经纪业务总部机构业务部',
    steps: [
      { text: '送运营管理部', persons: ['李娜'] },
      { text: '送总裁办', persons: ['王芳'], selected: true },
    ],
    btns: std,
  },

  // --- 总裁办收文: an incoming document, whose shown content holds the "_MainForm"
  {
    owner: 'zhangwei',
    flow: SW,
    node: '阅批',
    subject: '省证券业协会关于开展投资者保护宣传周活动的来文',
    waited: 22,
    form: 'incoming',
    steps: [{ text: '送批办', persons: ['lead:1'], selected: true }],
    btns: ['交办', '退回'],
  },

  // --- 日常事务审批, a workflow without approval rules: routine items that can be handled together.
  // The server presets each one's next step and handler; one has no preset step, and one is past
  // its deadline, which the server holds to at any step.
  {
    owner: 'zhangwei',
    flow: RC,
    node: '部门审核',
    subject: '关于领用第二季度办公用品的申请',
    waited: 13,
    steps: [{ text: '送行政部', persons: ['陈静'], selected: true }],
    btns: std,
    attachments: 'none',
  },
  {
    owner: 'zhangwei',
    flow: RC,
    node: '部门审核',
    subject: '关于更换三楼会议室投影设备的申请',
    waited: 13.5,
    steps: [{ text: '送行政部', persons: ['陈静'], selected: true }],
    btns: std,
    attachments: 'none',
  },
  {
    owner: 'zhangwei',
    flow: RC,
    node: '部门审核',
    subject: '关于报销三月份快递费用的申请',
    waited: 14,
    steps: [{ text: '送财务部', persons: ['王芳'], selected: true }],
    btns: std,
    attachments: 'none',
  },
  {
    owner: 'zhangwei',
    flow: RC,
    node: '部门审核',
    subject: '关于调整部门节假日值班安排的申请',
    waited: 14.5,
    steps: [
      { text: '送行政部', persons: ['陈静'] },
      { text: '送人力资源部', persons: ['刘洋'] },
    ],
    btns: std,
    attachments: 'none',
  },
  {
    owner: 'zhangwei',
    flow: RC,
    node: '部门审核',
    subject: '关于补办员工工牌的申请',
    waited: 50,
    steps: [{ text: '送行政部', persons: ['陈静'], selected: true }],
    btns: std,
    attachments: 'none',
  },
];
