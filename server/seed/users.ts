import type { Setting } from '../../src/wire/settings';

export interface DemoUser {
  userId: string;
  name: string;
  password: string;
  /** the unit path, outermost first, where the person sits */
  unit: readonly string[];
  post: string;
  /** the user's own standard opinions */
  commons: readonly string[];
  setting: Omit<Setting, 'userId'>;
  companyLeader: boolean;
}

const standard = { remindToDo: 1, remindToRead: 1, remindSound: 1, remindVibration: 0, font: 'standard' } as const;

/** The people who can sign in to the demo; every password is stored only as a salted hash. */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    userId: 'zhangwei',
    name: '张伟',
    password: 'Lumeno@2026',
    unit: ['总裁办', '综合管理科'],
    post: '文件综合员',
    commons: ['同意', '请尽快办理', '已阅', '按规定办理'],
    setting: { ...standard, theme: 'bar-positive', language: 'zh' },
    companyLeader: false,
  },
  {
    userId: 'lina',
    name: '李娜',
    password: 'Lumeno@2026',
    unit: ['广州分公司', '运营管理部'],
    post: '运营经理',
    commons: ['同意', '不同意', '已阅'],
    setting: { ...standard, remindSound: 0, theme: 'bar-assertive', language: 'zh' },
    companyLeader: false,
  },
  {
    userId: 'wangqiang',
    name: '王强',
    password: 'Lumeno@2026',
    unit: ['公司领导'],
    post: '副总裁',
    commons: ['同意', '阅', '请办公室协调办理'],
    setting: { ...standard, theme: 'bar-balanced', language: 'en' },
    companyLeader: true,
  },
];

export const oaName = (name: string): string => `${name}/HXLM`;
export const directoryName = (name: string): string => `CN=${name}/O=HXLM`;
