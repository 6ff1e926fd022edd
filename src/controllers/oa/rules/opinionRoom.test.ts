/*
 * Checks how much free text still fits beside a chosen opinion, when the counter appears and when
 * the text is too long. Limits are derived from `sendIdea`, so a change to how it wraps the chosen
 * opinion moves the expected numbers.
 */
import { describe, expect, it } from 'vitest';
import { MAX_SEND_IDEA, opinionRoom } from './opinionRoom';
import { sendIdea } from './submit';

/**
 * "批" is one UTF-16 code unit, so `han(n)` has length n.
 */
const han = (n: number) => '批'.repeat(n);

describe('opinionRoom: the backend takes an opinion of 2000 characters', () => {
  // "同意" is sent as "【同意】", 4 units, leaving 2000 - 4 = 1996. The counter needs fewer than 100
  // left: 1901 leaves 99 and shows it, 1900 leaves 100 and does not.
  it.each([
    ['a short opinion', '', han(20), { limit: 2000, tooLong: false, shown: false }],
    ['beside a chosen opinion, whose "【】" counts', '同意', han(20), { limit: 1996, tooLong: false, shown: false }],
    ['close to the limit', '', han(1901), { limit: 2000, tooLong: false, shown: true }],
    ['just far enough not to show the counter', '', han(1900), { limit: 2000, tooLong: false, shown: false }],
    ['exactly at the limit', '同意', han(1996), { limit: 1996, tooLong: false, shown: true }],
    ['one character over', '同意', han(1997), { limit: 1996, tooLong: true, shown: true }],
    [
      'the 1,700 characters that never reached the server',
      '同意',
      han(1700),
      { limit: 1996, tooLong: false, shown: false },
    ],
    ['Latin text counts the same', '', 'a'.repeat(2001), { limit: 2000, tooLong: true, shown: true }],
    [
      'a character outside the basic plane counts twice, as the backend counts it',
      '',
      '𠀀'.repeat(1001),
      { limit: 2000, tooLong: true, shown: true },
    ],
  ])('%s', (_case, chosen, free, expected) => {
    expect(opinionRoom(chosen, free)).toEqual({ length: free.length, ...expected });
  });

  // Ties the computed limit to the text really sent, so the two cannot drift apart.
  it('what fits is exactly what the backend accepts', () => {
    for (const chosen of ['', '同意', '退回补充']) {
      const { limit } = opinionRoom(chosen, '');
      expect(sendIdea(chosen, han(limit)).length).toBe(MAX_SEND_IDEA);
      expect(opinionRoom(chosen, han(limit + 1)).tooLong).toBe(true);
    }
  });
});
