/** Preset handler of a next step: "-" none, "flow", or person names (joined by "#" on the wire). */
export type PresetHandlers = '-' | 'flow' | readonly string[] | { raw: string };

export interface NextStep {
  text: string;
  persons: PresetHandlers;
  selected?: boolean;
  /** "N": one handler only */
  multi?: 'Y' | 'N';
  /** written without a value attribute */
  noValue?: boolean;
}

export interface Seals {
  G?: boolean;
  F?: boolean;
  Y?: boolean;
  Z?: boolean;
}

/**
 * "mainForm": the outer form itself is named "_MainForm", so the shown content (its inside)
 * holds no form and the item is no incoming document; "incoming": a "_MainForm" inside a
 * wrapping element, which the shown content keeps.
 */
export type FormVariant = 'plain' | 'mainForm' | 'incoming' | 'unsafe' | 'big' | 'twoTextareas';

export interface Scenario {
  owner: string;
  flow: string;
  node: string;
  subject: string;
  steps: readonly NextStep[];
  btns: readonly string[];
  /** hours since the item reached the handler */
  waited: number;
  /** hours from arrival to the deadline (48 unless said) */
  deadline?: number;
  seals?: Seals;
  ngbm?: string;
  isForward?: boolean;
  allowMulti?: 'Y' | 'N';
  hasNextNode?: boolean;
  hasSendTo?: boolean;
  hasSendIdea?: boolean;
  isRead?: boolean;
  pfVer?: '1' | '';
  fduOnlyMan?: string;
  form?: FormVariant;
  attachments?: 'none' | 'few' | 'every';
  /** attachments of the item's own beyond the sampled kinds, each with its demo store file */
  ownFiles?: ReadonlyArray<{ title: string; size: string; asset: string }>;
  fawen?: readonly string[];
  unsupported?: boolean;
  replyOpinion?: 'full' | 'noAttach';
  urgent?: string;
}

/** Workflow names as the document system spells them (full-width brackets included). */
export const ZB = '总裁办总部请示1';
export const SW = '总裁办收文';
export const FW = '总裁办发文';
export const JJ = '总裁办经纪业务系统请示';
export const JJZB = '总裁办经纪业务系统请示（总部）';
export const YZ = '办公室部门用章请示';
export const RZ = '融资融券部发文';
/** routine requests of a department, outside the official-document rules */
export const RC = '日常事务审批';
export const ZQ = (n: '一' | '二' | '三') => `证券金融业务请示(新)${n}`;

/** the usual actions of a step */
export const std = ['交办', '退回', '保存'] as const;
