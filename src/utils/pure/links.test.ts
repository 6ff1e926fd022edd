/*
 * Pins down which directory values may become tel, sms and mailto links and which addresses may be
 * opened as web pages. The tables pair an input with the exact link or with null, and null means
 * that no link is offered. Phone numbers are filtered down to the characters that can be dialled,
 * while mail and web addresses are accepted or refused whole.
 */
import { describe, expect, it } from 'vitest';
import { mailtoLink, smsLink, telLink, webAddress } from './links';

describe('telLink and smsLink', () => {
  // Characters that cannot be dialled are dropped one by one, so "javascript:alert(1)//020-3888"
  // keeps the 1 from its brackets and becomes 1020-3888. Inner spaces turn into %20 and "#" into
  // %23.
  it.each([
    ['a mobile number', '13812345678', 'tel:13812345678'],
    ['an office number with its area code', '020-38881234', 'tel:020-38881234'],
    ['an international number with spaces', ' +86 20 3888 1234 ', 'tel:+86%2020%203888%201234'],
    ['an extension behind pauses', '020-38881234,,801', 'tel:020-38881234,,801'],
    ['a service code with star and hash', '*21#', 'tel:*21%23'],
    ['a value carrying "javascript:"', 'javascript:alert(1)//020-3888', 'tel:1020-3888'],
    ['a number followed by a newline and another scheme', '020-3888\nmailto:x@y.z', 'tel:020-3888'],
    ['a number with a query for the messaging app', '13812345678?body=hi', 'tel:13812345678'],
    ['a value without any digit', 'javascript:alert(document.cookie)', null],
    ['the empty text', '', null],
    ['nothing at all', undefined, null],
  ])('%s', (_case, value, tel) => {
    expect(telLink(value)).toBe(tel);
    // The sms link must carry the same number as the tel link, so the expected value is derived by
    // swapping the scheme.
    expect(smsLink(value)).toBe(tel === null ? null : tel.replace(/^tel:/, 'sms:'));
  });
});

describe('mailtoLink', () => {
  // Blanks around an address are trimmed, but a newline, "?" or comma inside it matches no part of
  // the pattern and refuses the whole value.
  it.each([
    ['an ordinary address', 'wangfang@hxlm.com.cn', 'mailto:wangfang@hxlm.com.cn'],
    [
      'an address with dots, plus and blanks around',
      '  wang.fang+oa@mail.hxlm.com ',
      'mailto:wang.fang+oa@mail.hxlm.com',
    ],
    ['a "javascript:" value', 'javascript:alert(1)', null],
    ['an address with extra headers', 'a@hxlm.com?bcc=all@hxlm.com', null],
    ['an address followed by a newline', 'a@hxlm.com\nbcc: all@hxlm.com', null],
    ['two addresses', 'a@hxlm.com,b@hxlm.com', null],
    ['a domain without a dot', 'a@localhost', null],
    ['no mailbox part', '@hxlm.com', null],
    ['the empty text', '', null],
    ['nothing at all', null, null],
  ])('%s', (_case, value, link) => {
    expect(mailtoLink(value)).toBe(link);
  });
});

describe('webAddress', () => {
  it.each([
    ['an https page', 'https://crm.example.com/a?b=1', true],
    ['an http page', 'http://oa.hxlm.local/app', true],
    ['a scheme in capitals', 'HTTPS://crm.example.com/', true],
    ['an address relative to the page', 'a', true],
    ['an address of the same scheme on another host', '//crm.example.com/x', true],
  ])('opens %s', (_case, value, opens) => {
    expect(webAddress(value)).toBe(opens ? value.trim() : null);
  });

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: in capitals and blanks', '  JavaScript:alert(1)'],
    ['javascript: split by a tab and a newline', 'java\tscr\nipt:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['file:', 'file:///etc/passwd'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['blob:', 'blob:https://crm.example.com/0a1b2c'],
    ['ftp:', 'ftp://files.example.com/x'],
    ['an address the parser refuses', 'http://[::1'],
    ['the empty text', ''],
    ['nothing at all', undefined],
  ])('does not open %s', (_case, value) => {
    expect(webAddress(value)).toBeNull();
  });
});
