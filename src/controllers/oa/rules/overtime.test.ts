/*
 * Checks the overtime notice from the record's time texts to the sentence shown. `overtimeTick`
 * turns the current time, begin and deadline into a notice plus the stop and disable flags, and
 * `overtimeText` words that notice in a language. The `tick` helper runs both, so a failing text
 * may come from the calculation, the wording or the language files.
 */
import { describe, expect, it } from 'vitest';
import { overtimeText, overtimeTick, readLocalTime, slashTime } from './overtime';
import zhTable from '../../../../public/static/languages/zh.json';
import enTable from '../../../../public/static/languages/en.json';

const zh = (key: string) => (zhTable as Record<string, string>)[key] ?? key;
const en = (key: string) => (enTable as Record<string, string>)[key] ?? key;
const STOP = '本文已超48小时停止办理，您的意见默认同意，系统正在跳转中...';

// the unit project runs in Asia/Shanghai: local times are read on that clock
const local = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime();
const BEGIN = '2016/09/09 11:09:04';
const DEADLINE = '2016/09/11 11:09:04';
/** The tick with its notice as shown in the language given. */
function tick(now: string, iscompanyleader: unknown, begin = BEGIN, deadline = DEADLINE, t = zh) {
  // A null notice means the one on screen is kept, so it is passed on as null and not worded.
  const { notice, ...rest } = overtimeTick({ now: local(now), begin, deadline, iscompanyleader });
  return { text: notice === null ? null : overtimeText(notice, t), ...rest };
}

describe('overtime notice', () => {
  // `readLocalTime` accepts only the "/" form, so record times have to go through `slashTime`
  // first. Unreadable text gives NaN, not an error.
  it('reads the record times as local times, "-" written as "/"', () => {
    expect(slashTime('2016-09-13 11:09:04')).toBe('2016/09/13 11:09:04');
    expect(slashTime(undefined)).toBe('');
    expect(readLocalTime('2016/09/13 11:09:04')).toBe(local('2016-09-13 11:09:04'));
    expect(readLocalTime('')).toBeNaN();
    expect(readLocalTime('明天')).toBeNaN();
  });

  // From 9/9 11:09:04 to 9/10 12:10:05 is one day plus 1:01:01, shown as 25 hours 1 minute 1
  // second. The leader flag counts as text or number.
  it.each([
    [
      'a non-leader',
      '0',
      '2016-09-10 12:10:05',
      '本文到你部已耗时：25小时1分钟1秒。9月11日11时9分4秒将视作同意自动提交。',
    ],
    ['a leader (text)', '1', '2016-09-10 12:10:05', '本文已在您处停留：25小时1分钟1秒。请你注意72小时办结要求'],
    ['a leader (number)', 1, '2016-09-09 11:09:05', '本文已在您处停留：0小时0分钟1秒。请你注意72小时办结要求'],
  ])('%s sees the time waited', (_who, leader, now, text) => {
    expect(tick(now, leader)).toEqual({ text, stop: false, disable: false });
  });

  // 50 % 48 gives 2. The deadline is moved to 9/20, because with the usual one the stop notice
  // would replace the time waited.
  it('counts whole hours modulo 48: 50 hours show as 2', () => {
    const late = tick('2016-09-11 13:09:04', '1', BEGIN, '2016/09/20 00:00:00');
    expect(late.text).toBe('本文已在您处停留：2小时0分钟0秒。请你注意72小时办结要求');
  });

  // One second past the deadline is enough; at the exact deadline the remaining time is 0 and the
  // timer goes on. Both roles get the stop notice, and only `disable` differs.
  it.each([
    ['a non-leader loses the bar and the opinion choice', '0', true],
    ['a leader keeps both', '1', false],
  ])('past the deadline the timer stops; %s', (_what, leader, disable) => {
    expect(tick('2016-09-11 11:09:05', leader)).toEqual({ text: STOP, stop: true, disable });
  });

  // At the very moment of arrival the elapsed time is 0, which still gives no notice. An
  // unreadable deadline makes the remaining time NaN, and NaN < 0 is false, so the timer runs on
  // even in 2030; the notice then leaves out the date.
  it('writes nothing before the item arrived and never stops without a readable deadline', () => {
    expect(tick('2016-09-09 11:09:04', '0')).toEqual({ text: null, stop: false, disable: false });
    expect(tick('2016-09-09 11:00:00', '0', '')).toEqual({ text: null, stop: false, disable: false });
    expect(tick('2030-01-01 00:00:00', '1', BEGIN, '').stop).toBe(false);
    expect(tick('2016-09-09 12:10:04', '0', BEGIN, '')).toEqual({
      text: '本文到你部已耗时：1小时1分钟0秒。',
      stop: false,
      disable: false,
    });
  });

  // The word after the seconds depends on the deadline: with a readable one it leads into the
  // date, without one it ends the sentence.
  it.each([
    [
      'a non-leader',
      '0',
      DEADLINE,
      'Time in your department: 25 h 1 min 1 s. Taken as agreed and submitted automatically on 9/11 at 11 h 9 min 4 s.',
    ],
    ['a non-leader without a readable deadline', '0', '', 'Time in your department: 25 h 1 min 1 s.'],
    ['a leader', '1', DEADLINE, 'With you for: 25 h 1 min 1 s. Please finish it within 72 hours.'],
  ])('in English, %s sees the same notice', (_who, leader, deadline, text) => {
    expect(tick('2016-09-10 12:10:05', leader, BEGIN, deadline, en).text).toBe(text);
  });

  it('the stop notice in English', () => {
    expect(tick('2016-09-11 11:09:05', '0', BEGIN, DEADLINE, en).text).toBe(
      'Over 48 hours: handling has stopped and your opinion counts as agreed. Leaving...',
    );
  });
});
