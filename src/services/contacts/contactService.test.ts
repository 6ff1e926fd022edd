/*
 * Pins down how the directory service forms its request paths, turns a person into a phone contact
 * and reports the outcome of a save. Each test builds its own context with a simulated backend or
 * phone, so nothing stored by one test reaches the next. Requests are checked through what the
 * backend recorded, and saves through what the phone recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { DirectoryNode } from '@/wire';
import { contactService, toPhoneContact } from './contactService';
import { UserService } from '@/services/settings/UserService';

/**
 * The default record has a name but no department, post or phone fields, so each test adds just
 * the fields it is about.
 */
const person = (fields: Partial<DirectoryNode> = {}): DirectoryNode => ({
  id: 'p1',
  title: '张三',
  isLeaf: true,
  ...fields,
});
const unit = (id: string): DirectoryNode => ({ id, title: id, isLeaf: false, nodes: [] });

describe('directory requests', () => {
  // An empty id and the number 0 must ask for the top level; appended to the path, they would give
  // "/contact/query/" and "/contact/query/0".
  it.each([
    { name: 'no id', id: undefined, path: '/contact/query' },
    { name: 'an empty id', id: '', path: '/contact/query' },
    { name: 'the number 0', id: 0, path: '/contact/query' },
    { name: 'a node id', id: 'u17', path: '/contact/query/u17' },
    { name: 'a numeric node id', id: 42, path: '/contact/query/42' },
  ])('query with $name asks for $path', async ({ id, path }) => {
    const { ctx, backend } = createTestContext();
    backend.get(path, backend.ok([unit('a')]));
    const answer = await ctx.use(contactService).query(id);
    expect(answer).toEqual({ kind: 'ok', data: [unit('a')] });
    // Comparing the whole list also proves that exactly one request was sent.
    expect(backend.requests.map((r) => r.path)).toEqual([path]);
  });

  // Slashes, question marks and hashes in a keyword must not change the route: "a/b" has to arrive
  // as "a%2Fb", not as two segments.
  it.each([
    { keyword: '张 三', segment: '%E5%BC%A0%20%E4%B8%89' },
    { keyword: 'a/b', segment: 'a%2Fb' },
    { keyword: '../x?y#z', segment: '..%2Fx%3Fy%23z' },
  ])('search keeps "$keyword" as one path segment', async ({ keyword, segment }) => {
    const { ctx, backend } = createTestContext();
    // The pattern accepts whatever follows the prefix, so the encoding is judged by the URL
    // comparison below.
    backend.get(/^\/contact\/search\//, backend.ok([]));
    await ctx.use(contactService).search(keyword);
    expect(backend.requests[0]!.url).toBe(`${backend.base}/contact/search/${segment}`);
  });

  // A refusal is an answer that arrived with a failing code, so the promise resolves with its
  // message; a transport failure rejects, here with status 0.
  it('hands a refused answer to the caller read, and a failed one as a rejection', async () => {
    const { ctx, backend } = createTestContext();
    backend.get('/contact/query', backend.ok(null, '500', '失败'));
    expect(await ctx.use(contactService).query()).toEqual({
      kind: 'refused',
      code: '500',
      message: '失败',
      data: null,
    });
    backend.get('/contact/query', { fail: true });
    await expect(ctx.use(contactService).query()).rejects.toMatchObject({ status: 0 });
  });
});

describe('selected person', () => {
  it('starts empty and is replaced by each setEmployee', () => {
    const { ctx } = createTestContext();
    const service = ctx.use(contactService);
    expect(service.getEmpoyee()).toEqual({});
    const first = person();
    service.setEmployee(first);
    // Identity, not equality: the service hands back the very object it was given, so a later
    // change to that object shows through.
    expect(service.getEmpoyee()).toBe(first);
    service.setEmployee(person({ id: 'p2' }));
    expect(service.getEmpoyee().id).toBe('p2');
  });
});

describe('the phone contact of a person', () => {
  // The mobile number comes before the office phone, and of the department only the "CN=" is
  // dropped, leaving "研发部/O=HXLM".
  it('takes every part of a full record', () => {
    const contact = toPhoneContact(
      person({
        dpdn: 'CN=研发部/O=HXLM',
        post: '工程师',
        workingplace: '北京路1号',
        mobile: '13800000000',
        phone: '010-1',
        mailbox: 'z@x.cn',
      }),
    );
    expect(contact).toEqual({
      displayName: '张三',
      organizations: [{ department: '研发部/O=HXLM', title: '工程师' }],
      addresses: [{ type: 'work', streetAddress: '北京路1号', pref: false }],
      phoneNumbers: [
        { type: 'mobile', value: '13800000000', pref: false },
        { type: 'work', value: '010-1', pref: false },
      ],
      emails: [{ type: 'work', value: 'z@x.cn', pref: false }],
    });
  });

  // Presence decides, not truthiness: an empty mobile still produces an entry with an empty value,
  // while a missing field produces none.
  it.each([
    {
      name: 'an empty mobile and no phone',
      fields: { mobile: '' },
      phones: [{ type: 'mobile', value: '', pref: false }],
    },
    {
      name: 'a phone and no mobile',
      fields: { phone: '8888' },
      phones: [{ type: 'work', value: '8888', pref: false }],
    },
    { name: 'neither', fields: {}, phones: [] },
  ])('with $name', ({ fields, phones }) => {
    expect(toPhoneContact(person(fields)).phoneNumbers).toEqual(phones);
  });

  // A text pattern in `replace` matches once, so the second "CN=" stays in the result.
  it('removes only the first "CN=" from the department', () => {
    expect(toPhoneContact(person({ dpdn: 'CN=张三/CN=研发部/O=HXLM' })).organizations).toEqual([
      { department: '张三/CN=研发部/O=HXLM' },
    ]);
  });

  // The organisation and phone lists are created unconditionally, whereas name, addresses and
  // emails appear only when the record has them. The cast is needed because this record lacks a
  // title.
  it('gives one empty organisation and nothing else for a bare record', () => {
    const bare = { id: 1, isLeaf: true } as DirectoryNode;
    expect(toPhoneContact(bare)).toEqual({ organizations: [{}], phoneNumbers: [] });
  });
});

describe('addContact', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('saves the person on the phone, says "saved" and shows nothing itself', async () => {
    const { ctx, phone, ui } = createTestContext({ device: 'android' });
    // The promise is held and not awaited at once, because the fake clock must run before the
    // outcome is read.
    const saved = ctx.use(contactService).addContact(person({ mobile: '139' }));
    await vi.runAllTimersAsync();
    expect(await saved).toBe('saved');
    expect(phone!.record.contacts).toEqual([toPhoneContact(person({ mobile: '139' }))]);
    // Telling the user is the caller's job, so the service itself must leave the UI untouched.
    expect(ui.calls).toEqual([]);
  });

  it('waits for the bridge before saving', async () => {
    const { ctx, phone } = createTestContext({ device: 'ios', ready: false });
    const saved = ctx.use(contactService).addContact(person());
    // Gives pending promise callbacks a turn, so a save made too early would show up in the
    // record.
    await Promise.resolve();
    expect(phone!.record.contacts).toEqual([]);
    phone!.signalReady();
    await vi.runAllTimersAsync();
    expect(await saved).toBe('saved');
    expect(phone!.record.contacts).toHaveLength(1);
  });

  it.each([
    { name: 'a phone that refuses', device: 'android' as const, save: () => Promise.reject(new Error('denied')) },
    { name: 'a desktop browser', device: 'web' as const, save: undefined },
  ])('says "failed" on $name', async ({ device, save }) => {
    const { ctx } = createTestContext({ device });
    // The refusing phone gets a rejecting save; the browser row supplies none and keeps the one
    // its platform already has. Either rejection becomes the value "failed", so the promise itself
    // still resolves.
    ctx.platform.contacts.save = save ?? ctx.platform.contacts.save;
    const saved = ctx.use(contactService).addContact(person());
    await vi.runAllTimersAsync();
    expect(await saved).toBe('failed');
  });

  // The check for a missing person comes before any wait for the bridge, so no timers need to run
  // here.
  it.each([null, undefined])('says "invalid" for %s and saves nothing', async (missing) => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    expect(await ctx.use(contactService).addContact(missing)).toBe('invalid');
    expect(phone!.record.contacts).toEqual([]);
  });
});

describe('contacts cache', () => {
  it('starts empty, takes a list and ignores anything else', () => {
    const { ctx } = createTestContext();
    const users = ctx.use(UserService);
    expect(users.getContacts()).toEqual([]);
    const top = [unit('a'), unit('b')];
    users.setContacts(top);
    // A text and an object wrapping a list are both refused, and the earlier list survives every
    // attempt as the same array.
    for (const other of [null, undefined, 'needVCode', { data: [] }]) users.setContacts(other);
    expect(users.getContacts()).toBe(top);
  });
});
