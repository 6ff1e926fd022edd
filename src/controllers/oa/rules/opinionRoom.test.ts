import { describe, expect, it } from 'vitest';
import type { SubmitPayload } from '@/wire/oa';
import { ENCODED_HAN, MAX_SUBMIT_ADDRESS, opinionRoom, submitAddressLength } from './opinionRoom';

const ADDRESS = 'http://oa.example.com:8816/services/zuv/oa/todo';
const payload = (sSendIdea: string): SubmitPayload => ({
  SBH: '张伟/HXLM',
  sDbName: 'coa/gw/qsbg_zb.nsf',
  sDocId: 'A1B2C3D4E5F60718293A4B5C6D7E8F90',
  sNextNode: '_k3j2h4g5f6d7s8a9q0w1e2r3t4y5u6_',
  sSendIdea,
  sSendTo: 'CN=陈静/O=HXLM,CN=王芳/O=HXLM',
  sStatus: '交办',
});
const lengthWith = (free: string) => submitAddressLength(ADDRESS, payload(`【同意】${free}`));
const han = (n: number) => '批'.repeat(n);

describe('submitAddressLength', () => {
  it('is the length of the address the client sends, every field percent-encoded', () => {
    const empty = lengthWith('');
    expect(lengthWith('a')).toBe(empty + 1);
    expect(lengthWith('批')).toBe(empty + ENCODED_HAN);
    expect(lengthWith('&')).toBe(empty + 3);
  });
});

describe('opinionRoom', () => {
  const fixed = lengthWith('');
  const fitting = Math.floor((MAX_SUBMIT_ADDRESS - fixed) / ENCODED_HAN);

  it.each([
    ['a short opinion', han(20), { tooLong: false, shown: false, limit: fitting }],
    ['an opinion close to the limit', han(fitting - 50), { tooLong: false, shown: true, limit: fitting }],
    ['an opinion that just fits', han(fitting), { tooLong: false, shown: true, limit: fitting }],
    ['an opinion one character over', han(fitting + 1), { tooLong: true, shown: true, limit: fitting }],
    ['the 1,700 characters the server refused', han(1700), { tooLong: true, shown: true, limit: fitting }],
  ])('%s', (_case, free, expected) => {
    expect(opinionRoom(free, lengthWith)).toEqual({ length: free.length, ...expected });
  });

  it('lets Latin text grow longer than Chinese text: the limit follows what is typed', () => {
    const latin = 'a'.repeat(3000);
    const room = opinionRoom(latin, lengthWith);
    expect(room.tooLong).toBe(false);
    expect(room.limit).toBe(3000 + Math.floor((MAX_SUBMIT_ADDRESS - lengthWith(latin)) / ENCODED_HAN));
  });

  it('the limit of a text too long is the longest beginning that still fits', () => {
    const text = `${'a'.repeat(2000)}${han(2000)}`;
    const { limit } = opinionRoom(text, lengthWith);
    expect(lengthWith(text.slice(0, limit))).toBeLessThanOrEqual(MAX_SUBMIT_ADDRESS);
    expect(lengthWith(text.slice(0, limit + 1))).toBeGreaterThan(MAX_SUBMIT_ADDRESS);
  });
});
