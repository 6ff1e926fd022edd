/*
 * Checks the camera, contacts, push and launcher-badge adapters against a fake Capacitor whose
 * answers each test sets by "plugin.method". The tests look both at what an adapter returns and at
 * the recorded plugin calls, whose order matters for permissions and badge numbers. Push and badge
 * methods return nothing to await, so their tests wait for a recorded call, a registered listener
 * or a report instead. Failures of those two must end in the report function, while camera and
 * contact failures reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { toPhoneContact } from '@/services/contacts/contactService';
import type { PhoneContact } from '../types';
import { createBadge, createCamera, createContactStore, createPush, toContactInput } from './device';

/**
 * Returns a function, so the error is thrown when the fake plugin is called and not while the
 * answers table is being built.
 */
const fail = (message: string) => () => {
  throw new Error(message);
};

describe('camera on Capacitor', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['library', 'PHOTOS'],
  ] as const)('%s asks the plugin for a file address from %s', async (source, pluginSource) => {
    // Both addresses are given on purpose: path wins, and webPath is used only when path is
    // missing.
    const cap = fakeCapacitor({ answers: { 'camera.getPhoto': () => ({ path: 'file:///data/p.jpg', webPath: 'x' }) } });
    expect(await createCamera(cap.plugins.camera).getPicture(source)).toBe('file:///data/p.jpg');
    expect(cap.made()).toEqual([
      ['camera', 'getPhoto', { source: pluginSource, resultType: 'uri', quality: 80, correctOrientation: true }],
    ]);
  });

  // The message alone decides: one containing "cancel" in any case becomes null, while "denied"
  // does not match and is thrown on. The outcome column is null or a part of the expected message.
  it.each([
    ['a cancelled choice gives null', fail('User cancelled photos app'), null],
    ['a refused permission fails', fail('User denied access to camera'), 'denied'],
  ])('%s', async (_case, getPhoto, outcome) => {
    const cap = fakeCapacitor({ answers: { 'camera.getPhoto': getPhoto } });
    const picture = createCamera(cap.plugins.camera).getPicture('camera');
    if (outcome === null) await expect(picture).resolves.toBeNull();
    else await expect(picture).rejects.toThrow(outcome);
  });
});

describe('phone contacts on Capacitor', () => {
  // Sections without content must be absent from the result, not empty: an organisation record
  // with no fields gives no organization at all. A kind missing from the lookup table, such as
  // "传真", becomes type "custom" with the kind as its label, so no number is lost.
  it.each<[string, PhoneContact, ReturnType<typeof toContactInput>]>([
    ['nothing known', {}, {}],
    ['a display name only', { displayName: '张伟' }, { name: { given: '张伟' } }],
    [
      'given and family names win over the display name',
      { displayName: '张伟', name: { givenName: '伟', familyName: '张' } },
      { name: { given: '伟', family: '张' } },
    ],
    ['an organisation with no parts is left out', { organizations: [{}] }, {}],
    [
      'department and title',
      { organizations: [{ department: '办公室', title: '文件综合员' }] },
      { organization: { department: '办公室', jobTitle: '文件综合员' } },
    ],
    [
      'phones by kind; an unknown kind keeps its name as a label',
      {
        phoneNumbers: [
          { type: 'mobile', value: '13800000000', pref: true },
          { type: 'work', value: '010-1', pref: false },
          { type: '传真', value: '010-2', pref: false },
        ],
      },
      {
        phones: [
          { type: 'mobile', number: '13800000000', isPrimary: true },
          { type: 'work', number: '010-1', isPrimary: false },
          { type: 'custom', label: '传真', number: '010-2', isPrimary: false },
        ],
      },
    ],
    [
      'mail and work address',
      {
        emails: [{ type: 'work', value: 'zw@example.com', pref: false }],
        addresses: [{ type: 'work', streetAddress: '北京市 A座', pref: false }],
      },
      {
        emails: [{ type: 'work', address: 'zw@example.com', isPrimary: false }],
        postalAddresses: [{ type: 'work', street: '北京市 A座', isPrimary: false }],
      },
    ],
  ])('maps %s', (_case, contact, expected) => {
    expect(toContactInput(contact)).toEqual(expected);
  });

  it('maps a directory person as the address book hands it over', () => {
    // The cast allows a person with just these fields. The chain runs through two mappings:
    // toPhoneContact turns "CN=运营部" into the bare department name and tags the mail as "work",
    // then toContactInput renames the fields for the plugin.
    const person = { title: '李娜', dpdn: 'CN=运营部', post: '运营经理', mobile: '139', mailbox: 'ln@example.com' };
    expect(toContactInput(toPhoneContact(person as never))).toEqual({
      name: { given: '李娜' },
      organization: { department: '运营部', jobTitle: '运营经理' },
      phones: [{ type: 'mobile', number: '139', isPrimary: false }],
      emails: [{ type: 'work', address: 'ln@example.com', isPrimary: false }],
    });
  });

  // The columns are the case, the permission found at first, the permission after asking, and the
  // methods expected in order. A permission already granted must not lead to a second question, so
  // requestPermissions is missing from the first row.
  it.each([
    ['granted already', 'granted', 'granted', ['checkPermissions', 'createContact']],
    ['granted on asking', 'prompt', 'granted', ['checkPermissions', 'requestPermissions', 'createContact']],
    ['refused', 'prompt', 'denied', ['checkPermissions', 'requestPermissions']],
  ])('asks for the contacts permission: %s', async (_case, before, after, methods) => {
    const cap = fakeCapacitor({
      answers: {
        'contacts.checkPermissions': () => ({ contacts: before }),
        'contacts.requestPermissions': () => ({ contacts: after }),
        'contacts.createContact': () => ({ contactId: '1' }),
      },
    });
    const saved = createContactStore(cap.plugins.contacts).save({ displayName: '张伟' });
    // On a refusal save rejects, and the method list below shows that createContact was not
    // reached.
    if (after === 'granted') await saved;
    else await expect(saved).rejects.toThrow('permission refused');
    expect(cap.made().map(([, method]) => method)).toEqual(methods);
  });
});

describe('push plugin zadezuviv on Capacitor', () => {
  // The second argument of createPush says whether the native side is there. With false the
  // adapter hands out methods that do nothing, so start-up code can call them without asking
  // first.
  it('without its native side the app runs, push is off and one log line says so', () => {
    const cap = fakeCapacitor();
    const log = vi.fn();
    const push = createPush(cap.plugins.zadezuviv, false, log);
    push.init({ clientkey: 'k' });
    push.setNotifyCallback(() => undefined);
    push.bind('zhangwei');
    // One entry with one argument: the line is logged when the adapter is created, not again by
    // the three calls after it.
    expect(log.mock.calls).toEqual([[expect.stringContaining('not installed')]]);
    expect(cap.calls).toEqual([]);
  });

  it('passes init, bind and notifications through the plugin', async () => {
    const cap = fakeCapacitor();
    const push = createPush(cap.plugins.zadezuviv, true);
    const seen: unknown[] = [];
    push.init({ clientkey: 'k', uchost: 'uc:80' });
    push.setNotifyCallback((message, foreground) => seen.push([message, foreground]));
    push.bind('zhangwei');
    // setNotifyCallback gives no promise, so the test waits for the registered listener before it
    // fires events that would otherwise find nobody listening.
    await vi.waitFor(() => expect(cap.listening('zadezuviv', 'notification')).toBe(1));
    cap.fire('zadezuviv', 'notification', { message: { content: '新待办' }, foreground: true });
    cap.fire('zadezuviv', 'notification', { message: {}, foreground: false });
    expect(seen).toEqual([
      [{ content: '新待办' }, true],
      [{}, false],
    ]);
    // The recorded list holds init and bind but not the listener registration, which is why the
    // listener is checked by its count above.
    expect(cap.made()).toEqual([
      ['zadezuviv', 'init', { config: { clientkey: 'k', uchost: 'uc:80' } }],
      ['zadezuviv', 'bind', { user: 'zhangwei' }],
    ]);
  });

  it('a native failure is logged, not thrown into the start-up', async () => {
    const cap = fakeCapacitor({ answers: { 'zadezuviv.init': fail('no service') } });
    const report = vi.fn();
    // Passing undefined keeps the default log function and still lets the test supply its own
    // report. init returns nothing, so report is the one place where the failure can be seen.
    createPush(cap.plugins.zadezuviv, true, undefined, report).init({});
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(new Error('no service')));
  });
});

describe('launcher badge on Capacitor', () => {
  // A timer turn lets the promise steps already queued run first; set returns nothing that could
  // be awaited.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  it.each([
    ['granted', true, 'granted', [['set', { count: 3 }], ['clear']]],
    ['asked for and granted', true, 'prompt', [['set', { count: 3 }], ['clear']]],
    ['refused', true, 'denied', []],
    ['a launcher without badges', false, 'granted', []],
  ])('%s: shows numbers in order and clears at 0', async (_case, supported, permission, shown) => {
    // requestPermissions would grant in every row, so the "denied" row also proves that a refusal
    // is not asked about again: only a prompt state leads to a request.
    const cap = fakeCapacitor({
      answers: {
        'badge.isSupported': () => ({ isSupported: supported }),
        'badge.checkPermissions': () => ({ display: permission }),
        'badge.requestPermissions': () => ({ display: 'granted' }),
      },
    });
    const badge = createBadge(cap.plugins.badge);
    badge.set(3);
    badge.set(0);
    // A fixed wait instead of polling, because two rows expect no writes, and a polled check for
    // an empty list would pass before the adapter had done anything.
    await flush();
    await flush();
    // Drops the support and permission queries and then the plugin name. For example, ["badge",
    // "set", { count: 3 }] becomes ["set", { count: 3 }], and clear stands alone since it takes no
    // argument.
    const writes = cap.made().filter(([, method]) => method === 'set' || method === 'clear');
    expect(writes.map(([, ...rest]) => rest)).toEqual(shown);
  });

  it('a failing badge is logged, and the next number still goes out', async () => {
    const report = vi.fn();
    let first = true;
    const cap = fakeCapacitor({
      answers: {
        'badge.isSupported': () => ({ isSupported: true }),
        'badge.checkPermissions': () => ({ display: 'granted' }),
        'badge.set': () => {
          // Only the first write fails. The writes form one promise chain, so without the catch
          // after each step this error would make the chain skip the second number.
          if (first) {
            first = false;
            throw new Error('launcher busy');
          }
        },
      },
    });
    const badge = createBadge(cap.plugins.badge, report);
    badge.set(1);
    badge.set(2);
    // The failed attempt counts too, as the call is recorded even though its answer throws; two
    // entries mean that the second number was sent.
    await vi.waitFor(() => expect(cap.made().filter(([, m]) => m === 'set')).toHaveLength(2));
    expect(report).toHaveBeenCalledWith(new Error('launcher busy'));
  });
});
