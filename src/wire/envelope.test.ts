/*
 * Runs readEnvelope over a table of bodies and compares the whole reading, so a wrong kind, code,
 * message or data fails the row. The rows go from accepted answers through "204" and refusals to
 * bodies that are no envelope.
 */
import { describe, expect, it } from 'vitest';
import { readEnvelope } from './envelope';

/**
 * Parameters are unknown so that rows can pass malformed values. With the defaults, envelope(204)
 * has data null and message '', which is what its reading expects.
 */
const envelope = (retCode: unknown, data: unknown = null, retMessage: unknown = '') => ({ retCode, retMessage, data });

describe('readEnvelope', () => {
  // Codes are compared whole after conversion to text: 200 matches "200", while "2000" is refused.
  // A list is broken even when its first element is a valid envelope.
  it.each([
    { name: '"200" with data', body: envelope('200', [1, 2]), reading: { kind: 'ok', data: [1, 2] } },
    { name: 'the number 200', body: envelope(200, 'x'), reading: { kind: 'ok', data: 'x' } },
    { name: '"200" without data', body: { retCode: '200' }, reading: { kind: 'ok', data: undefined } },
    { name: '"204"', body: envelope('204', null, '无数据'), reading: { kind: 'end', message: '无数据', data: null } },
    { name: 'the number 204', body: envelope(204), reading: { kind: 'end', message: '', data: null } },
    {
      name: '"500"',
      body: envelope('500', null, '失败'),
      reading: { kind: 'refused', code: '500', message: '失败', data: null },
    },
    {
      name: '"401.2"',
      body: envelope('401.2', null, '请重新登录'),
      reading: { kind: 'refused', code: '401.2', message: '请重新登录', data: null },
    },
    {
      name: 'a message that is no text',
      body: envelope('9', 'needVCode', 7),
      reading: { kind: 'refused', code: '9', message: '', data: 'needVCode' },
    },
    {
      name: '"2000" (not "200")',
      body: envelope('2000', []),
      reading: { kind: 'refused', code: '2000', message: '', data: [] },
    },
    { name: 'no retCode', body: { home: '首页' }, reading: { kind: 'broken' } },
    { name: 'a null retCode', body: envelope(null), reading: { kind: 'broken' } },
    { name: 'a retCode that is an object', body: envelope({ code: 200 }), reading: { kind: 'broken' } },
    { name: 'a text (an error page)', body: '<html>502</html>', reading: { kind: 'broken' } },
    { name: 'an empty body', body: '', reading: { kind: 'broken' } },
    { name: 'a list', body: [envelope('200')], reading: { kind: 'broken' } },
    { name: 'null', body: null, reading: { kind: 'broken' } },
    { name: 'undefined', body: undefined, reading: { kind: 'broken' } },
  ])('$name', ({ body, reading }) => {
    // toEqual treats an undefined property like an absent one, so the row without data does not
    // tell the two apart.
    expect(readEnvelope(body)).toEqual(reading);
  });
});
