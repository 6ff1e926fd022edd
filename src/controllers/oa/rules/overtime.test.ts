import { describe, expect, it } from 'vitest';
import { OVERTIME_STOP_TEXT, overtimeTick, readLocalTime, slashTime } from './overtime';

// the unit project runs in Asia/Shanghai: local times are read on that clock
const local = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime();
const BEGIN = '2016/09/09 11:09:04';
const DEADLINE = '2016/09/11 11:09:04';
const tick = (now: string, iscompanyleader: unknown, begin = BEGIN, deadline = DEADLINE) =>
  overtimeTick({ now: local(now), begin, deadline, iscompanyleader });

describe('overtime notice', () => {
  it('reads the record times as local times, "-" written as "/"', () => {
    expect(slashTime('2016-09-13 11:09:04')).toBe('2016/09/13 11:09:04');
    expect(slashTime(undefined)).toBe('');
    expect(readLocalTime('2016/09/13 11:09:04')).toBe(local('2016-09-13 11:09:04'));
    expect(readLocalTime('')).toBeNaN();
    expect(readLocalTime('明天')).toBeNaN();
  });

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

  it('counts whole hours modulo 48: 50 hours show as 2', () => {
    const late = tick('2016-09-11 13:09:04', '1', BEGIN, '2016/09/20 00:00:00');
    expect(late.text).toBe('本文已在您处停留：2小时0分钟0秒。请你注意72小时办结要求');
  });

  it.each([
    ['a non-leader loses the bar and the opinion choice', '0', true],
    ['a leader keeps both', '1', false],
  ])('past the deadline the timer stops; %s', (_what, leader, disable) => {
    expect(tick('2016-09-11 11:09:05', leader)).toEqual({ text: OVERTIME_STOP_TEXT, stop: true, disable });
  });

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
});
