/*
 * Feeds the readers of OA answers with usable and unusable input and pins what the screens
 * receive. The record readers all go through parseJsonText, so one table of bad inputs is run
 * against it and against them. The rest covers RETCODE as a number, absent fields filled with
 * empty values, and lists reduced to their records.
 */
import { describe, expect, it } from 'vitest';
import {
  parseJsonText,
  readList,
  readOADetailAnswer,
  readReadDetail,
  readReplyOpinion,
  readSubmitAnswer,
  retcode,
} from './records';

const json = (value: unknown) => JSON.stringify(value);

describe('JSON texts inside data', () => {
  // The list, the number and null are valid JSON and are turned down only by the check for a
  // record after parsing; undefined and 200 are no text and never get parsed.
  it.each([
    { name: 'a broken text', data: '{"RETCODE":1,' },
    { name: 'an empty text', data: '' },
    { name: 'a JSON list', data: '[1,2]' },
    { name: 'a JSON number', data: '1' },
    { name: 'JSON null', data: 'null' },
    { name: 'no data', data: undefined },
    { name: 'a number', data: 200 },
  ])('$name gives no record', ({ data }) => {
    expect(parseJsonText(data)).toBeNull();
    expect(readOADetailAnswer(data)).toBeNull();
    expect(readReadDetail(data)).toBeNull();
    expect(readReplyOpinion(data)).toBeNull();
    expect(readSubmitAnswer(data)).toBeNull();
  });

  it('takes a record that arrives already parsed', () => {
    expect(readSubmitAnswer({ RETCODE: 0, MESSAGE: '已被处理' })).toEqual({ RETCODE: 0, MESSAGE: '已被处理' });
  });

  // The empty text gives 0 because Number('') is 0.
  it.each([
    [0, 0],
    ['0', 0],
    ['', 0],
    [1, 1],
    ['2', 2],
  ])('RETCODE %j counts as the number %d', (raw, expected) => {
    expect(retcode({ RETCODE: raw })).toBe(expected);
  });

  it('an absent RETCODE is not 0', () => {
    // NaN differs from 0, so readOADetailAnswer treats an absent RETCODE like a showable item and
    // requires a CONTENT record.
    expect(retcode({})).toBeNaN();
  });
});

describe('the detail answer', () => {
  it('keeps the fields as sent and fills the missing ones with empty values of their type', () => {
    // PF_VER and size arrive as numbers and must come out as the texts '1' and '12'; the null in
    // ATTACH has to disappear.
    const answer = readOADetailAnswer(
      json({
        RETCODE: 1,
        CONTENT: {
          FlowName: '总裁办收文',
          html: '<form></form>',
          PF_VER: 1,
          isForward: true,
          ATTACH: [{ title: 'a.pdf', size: 12, url: '/x/$File/a.pdf' }, null],
        },
        oaconfig: { username: '张伟/HXLM', qm: { commons: ['同意', '已阅'] } },
      }),
    );
    // Unnamed fields are not compared, but a list must match in length, so the single ATTACH entry
    // proves that the null was dropped.
    expect(answer).toMatchObject({
      RETCODE: 1,
      CONTENT: {
        FlowName: '总裁办收文',
        currNode: '',
        html: '<form></form>',
        PF_VER: '1',
        isForward: true,
        hasSendIdea: false,
        btns: [],
        FAWEN: [],
        ATTACH: [{ title: 'a.pdf', size: '12', url: '/x/$File/a.pdf' }],
      },
      oaconfig: { username: '张伟/HXLM', qm: { commons: ['同意', '已阅'], mailSign: '' } },
    });
  });

  it('gives empty opinion settings when oaconfig is missing', () => {
    // Only the named settings are compared; the RETCODE of settings built from nothing is NaN, not
    // 0.
    expect(readOADetailAnswer(json({ RETCODE: 1, CONTENT: {} }))?.oaconfig).toMatchObject({
      username: '',
      qm: { commons: [] },
    });
  });

  it.each([
    { name: 'RETCODE 1 without CONTENT', body: { RETCODE: 1 }, result: null },
    { name: 'CONTENT that is not a record', body: { RETCODE: 1, CONTENT: 'x' }, result: null },
  ])('$name gives no record', ({ body, result }) => {
    expect(readOADetailAnswer(json(body))).toBe(result);
  });

  it('an item not for the phone comes back with its RETCODE so the screen can say so', () => {
    // Code 0 skips the demand for CONTENT, and the detail is then built from an empty record,
    // which is why html is ''.
    expect(readOADetailAnswer(json({ RETCODE: '0', MESSAGE: '' }))).toMatchObject({
      RETCODE: 0,
      CONTENT: { html: '' },
    });
  });
});

describe('the other records', () => {
  it('reads the to-read detail', () => {
    // The whole record is compared, so a field added to the reader has to be added here too.
    expect(readReadDetail(json({ RETCODE: 1, title: '阅知通知', fjryj: '<p>请阅知</p>' }))).toEqual({
      RETCODE: 1,
      title: '阅知通知',
      fjr: '',
      sjr: '',
      subject: '',
      fssj: '',
      fjryj: '<p>请阅知</p>',
      yzlink: '',
    });
  });

  it('keeps pf_attach absent unless it is a list', () => {
    // Absent and empty differ: a reply with an empty list would have the property.
    expect(readReplyOpinion(json({ RETCODE: 1, title: 't' }))).not.toHaveProperty('pf_attach');
    expect(
      readReplyOpinion(json({ RETCODE: 1, pf_attach: [{ title: '附表.xlsx', size: '未知', url: '/r/$File/x' }] }))
        ?.pf_attach,
    ).toEqual([{ title: '附表.xlsx', size: '未知', url: '/r/$File/x' }]);
  });

  it('takes only records from a list answer', () => {
    expect(readList([{ id: '1' }, null, 'x', { id: '2' }])).toEqual([{ id: '1' }, { id: '2' }]);
    // This lets the pending count read an answer without a list as zero.
    expect(readList(null)).toEqual([]);
  });
});
