import { FW, std, SW, ZB, type Scenario } from './types';

/** Pending items of the head-office document workflows. */
export const OFFICIAL: readonly Scenario[] = [
  // --- 总裁办总部请示1
  {
    owner: 'zhangwei',
    flow: ZB,
    node: '本部门审核',
    subject: '关于2026年度办公设备集中采购的请示',
    waited: 3,
    steps: [
      { text: '送部门领导审核', persons: ['王芳'], selected: true, multi: 'N' },
      { text: '退回拟稿人', persons: '-' },
    ],
    btns: std,
  },
  {
    owner: 'zhangwei',
    flow: ZB,
    node: '审批批复意见',
    subject: '关于设立客户服务中心的请示（批复）',
    waited: 5,
    replyOpinion: 'full',
    steps: [
      { text: '送文件综合员', persons: 'flow', selected: true },
      { text: '结束', persons: '-' },
    ],
    btns: ['交办', '保存', '暂存'],
  },
  {
    owner: 'zhangwei',
    flow: ZB,
    node: '部门领导审核',
    subject: '关于调整员工通勤班车线路的请示',
    waited: 50,
    urgent: '急',
    steps: [
      { text: '送会签', persons: ['陈静', '刘洋'], selected: true },
      { text: '退回拟稿人', persons: '-' },
    ],
    btns: std,
  },
  {
    owner: 'zhangwei',
    flow: ZB,
    node: '会签',
    subject: '关于修订差旅费管理办法的请示',
    waited: 20,
    steps: [
      { text: '送总裁办', persons: ['王芳', '陈静', '刘洋'], selected: true, multi: 'Y' },
      { text: '退回', persons: '-' },
    ],
    btns: ['交办', '退回', '附件管理'],
    attachments: 'few',
  },
  {
    owner: 'zhangwei',
    flow: ZB,
    node: '文件综合员',
    subject: '关于举办2026年新员工入职培训的请示',
    waited: 2,
    steps: [
      { text: '送总裁办', persons: ['王芳'], selected: true },
      { text: '送部门领导审核', persons: ['陈静'] },
    ],
    btns: std,
  },
  {
    owner: 'zhangwei',
    flow: ZB,
    node: '人力资源管理部',
    subject: '关于补充招聘信息技术岗位人员的请示',
    waited: 8,
    steps: [
      { text: '送人力资源部领导', persons: ['刘洋'], selected: true },
      { text: '送总裁办', persons: ['王芳'] },
    ],
    btns: std,
  },

  // --- 总裁办收文
  {
    owner: 'zhangwei',
    flow: SW,
    node: '主办',
    subject: '关于转发监管部门年度检查通知的来文',
    waited: 6,
    isRead: true,
    steps: [
      { text: '送分办', persons: ['陈静'], selected: true },
      { text: '送阅批', persons: ['lead:0'] },
    ],
    btns: ['交办', '办理完成', '保存'],
  },
  {
    owner: 'zhangwei',
    flow: SW,
    node: '分办;分办人:张伟',
    subject: '关于报送第一季度经营数据的通知',
    waited: 30,
    steps: [
      { text: '分办', persons: ['刘洋'], selected: true },
      { text: '拟稿部门补充材料', persons: '-' },
    ],
    btns: std,
  },
  {
    owner: 'zhangwei',
    flow: SW,
    node: '阅批',
    subject: '市金融工作局关于开展防范非法集资宣传月活动的通知',
    waited: 12,
    // the outer form is the "_MainForm": no incoming document, so the approval checks apply
    form: 'mainForm',
    steps: [{ text: '送批办', persons: ['lead:1'], selected: true }],
    btns: ['交办', '退回'],
  },
  {
    owner: 'zhangwei',
    flow: SW,
    node: '部门领导审核批复意见',
    subject: '关于营业部装修改造的批复意见',
    waited: 4,
    pfVer: '1',
    replyOpinion: 'noAttach',
    steps: [{ text: '送拟稿人', persons: ['李娜'], selected: true }],
    btns: std,
  },
  {
    owner: 'zhangwei',
    flow: SW,
    node: '部门领导审核批复意见',
    subject: '关于年度审计配合工作的批复意见',
    waited: 4,
    pfVer: '',
    steps: [{ text: '送拟稿人', persons: ['刘洋'], selected: true }],
    btns: std,
  },

  // --- 总裁办发文
  {
    owner: 'zhangwei',
    flow: FW,
    node: '审稿',
    subject: '关于印发《信息安全管理办法》的通知',
    waited: 9,
    steps: [
      { text: '送会签', persons: ['陈静', '刘洋'], selected: true },
      { text: '结束', persons: '-', noValue: true },
    ],
    btns: ['交办', '退回'],
    fawen: ['信息安全管理办法'],
  },
  {
    owner: 'zhangwei',
    flow: FW,
    node: '会签',
    subject: '关于表彰2025年度优秀员工的决定',
    waited: 47,
    fawen: ['', '表彰决定'],
    steps: [{ text: '送签发', persons: ['lead:0'], selected: true }],
    btns: ['交办', '退回', '暂存'],
  },
  {
    owner: 'zhangwei',
    flow: FW,
    node: '签发',
    subject: '关于召开2026年工作会议的通知',
    waited: 1,
    attachments: 'every',
    fawen: ['', '会议通知', '会议议程'],
    steps: [
      { text: '送文秘科', persons: ['王芳'], selected: true },
      { text: '结束', persons: '-' },
    ],
    btns: ['交办', '办理完成', '退回'],
  },
];
