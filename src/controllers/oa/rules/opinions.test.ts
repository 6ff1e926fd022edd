/*
 * Covers which opinion words a node offers, whether a choice is required, and how each word is
 * captioned. Approval nodes get a short fixed list, other nodes the five defaults followed by the
 * user's own. The captions are checked against the real language files, so renaming a key there
 * breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { opinionCaption, opinionList } from './opinions';
import enTable from '../../../../public/static/languages/en.json';
import zhTable from '../../../../public/static/languages/zh.json';

/**
 * A missing key comes back as itself, so a caption absent from the language file fails the
 * comparison.
 */
const table = (texts: Record<string, string>) => (key: string) => texts[key] ?? key;

/**
 * The order matters, as lists are compared element by element.
 */
const DEFAULTS = ['同意', '不同意', '已阅', '已处理', '退回补充'];
const SHORT = ['同意', '不同意'];
const WITH_RETURN = ['同意', '不同意', '退回补充'];

describe('opinion list', () => {
  // "请尽快办理" is passed in each row but expected in none, since approval nodes ignore the user's own
  // opinions. "已阅" is added only for "总裁办收文" when read; "总裁办发文" with the same flag does not get
  // it.
  it.each([
    ['总裁办总部请示1', '本部门审核', false, SHORT],
    ['总裁办总部请示1', '部门领导审核', false, WITH_RETURN],
    ['总裁办经纪业务系统请示', '分公司审核批复意见', false, SHORT],
    ['总裁办经纪业务系统请示（总部）', '部门领导审核批复意见', false, SHORT],
    ['总裁办经纪业务系统请示', '审批', false, WITH_RETURN],
    ['总裁办收文', '部门领导审核批复意见', false, SHORT],
    ['总裁办收文', '部门领导审核批复意见', true, [...SHORT, '已阅']],
    ['总裁办收文', '主办', true, [...WITH_RETURN, '已阅']],
    ['总裁办收文', '分办;分办人:张伟', false, WITH_RETURN],
    ['总裁办发文', '签发', true, WITH_RETURN],
    ['办公室部门用章请示', '审核', false, SHORT],
    ['办公室部门用章请示', '审批', false, WITH_RETURN],
    ['融资融券部发文', '核稿', false, WITH_RETURN],
    ['证券金融业务请示(新)三', '公司领导批办', false, WITH_RETURN],
  ])('%s at %s (isRead %s): %j with the red mark', (flowName, curNode, isRead, options) => {
    expect(opinionList({ flowName, curNode, isLW: false }, isRead, ['请尽快办理'])).toEqual({ options, redMark: true });
  });

  // The repeated "请尽快办理" is added once, and "同意" is skipped because the defaults already hold it.
  it.each([
    [
      "the user's own opinions that are new, in their order",
      ['请尽快办理', '同意', '按规定办理', '请尽快办理'],
      [...DEFAULTS, '请尽快办理', '按规定办理'],
    ],
    ['only known opinions: the defaults unchanged', ['同意', '不同意', '已阅'], DEFAULTS],
    ['none at all', undefined, DEFAULTS],
  ])('outside the approval nodes: the five defaults, then %s', (_what, commons, options) => {
    expect(
      opinionList({ flowName: '人力资源部请假申请', curNode: '部门经理审批', isLW: false }, false, commons),
    ).toEqual({ options, redMark: false });
  });

  // Being a listed workflow is not enough; the node must be in its list too.
  it('a node of an approval workflow that is not an approval node takes the long list', () => {
    expect(opinionList({ flowName: '融资融券部发文', curNode: '拟稿', isLW: false }, false, ['阅']).options).toEqual([
      ...DEFAULTS,
      '阅',
    ]);
  });

  // `isLW` turns approval off, so no choice is required even though the workflow has approval
  // nodes.
  it('an incoming document takes the long list', () => {
    expect(opinionList({ flowName: '总裁办收文', curNode: '阅批', isLW: true }, true, []).redMark).toBe(false);
  });
});

describe('opinion captions', () => {
  // A word outside the defaults bypasses the table and stays the same in both languages.
  it.each([
    ['同意', 'Agree'],
    ['不同意', 'Disagree'],
    ['已阅', 'Read'],
    ['已处理', 'Handled'],
    ['退回补充', 'Return for more'],
    // the user's own common opinion is shown as written
    ['拟同意，请领导审批', '拟同意，请领导审批'],
  ])('%s is shown as itself in Chinese and as %s in English', (word, english) => {
    expect(opinionCaption(word, table(zhTable))).toBe(word);
    expect(opinionCaption(word, table(enTable))).toBe(english);
  });
});
