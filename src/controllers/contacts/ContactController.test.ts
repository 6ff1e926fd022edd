/*
 * Checks the contact card through its public members: a test builds the card, opens an action
 * sheet, chooses a button by its index and reads what came out as links, toasts, saved contacts or
 * notices. The helper `card` selects the person in the contact service before it makes the
 * controller, because the controller takes its person at that moment. It also replaces the shared
 * `t`, which `links` and `toasts` read, so they report on the latest card only.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createTestContext, type TestContext } from '@/testing/testContext';
import { contactService } from '@/services/contacts/contactService';
import type { DirectoryNode } from '@/wire';
import { speakEnglish } from '@/testing/englishTable';
import { ContactController } from './ContactController';

/**
 * `extra` is spread last, so even an explicit undefined replaces the default: `wang({ loginId:
 * undefined })` is a person without a login name.
 */
const wang = (extra: Partial<DirectoryNode> = {}): DirectoryNode => ({
  id: 'P0007',
  title: '王芳',
  isLeaf: true,
  loginId: 'WangFang',
  dpdn: 'CN=文秘科/OU=总裁办/O=HXLM',
  post: '文秘科科长',
  workingplace: '广州市天河区珠江新城花城大道88号',
  mobile: '13812345678',
  phone: '020-38881234,801',
  mailbox: 'wangfang@hxlm.com.cn',
  ...extra,
});

let t: TestContext;
function card(person: DirectoryNode = wang(), device: 'web' | 'android' = 'android') {
  t = createTestContext({ device });
  t.ctx.use(contactService).setEmployee(person);
  return ContactController(t.ctx);
}
const links = () => t.phone!.record.links;
/** on the phone a toast is the phone's own */
const toasts = () => t.phone!.record.toasts.map((m) => m.message);

// The fake clock is in place before a test builds its context, and the real one comes back
// afterwards even when the test fails.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ContactController: the card', () => {
  // The login name is put in lower case and percent-encoded. In "a&b=c d" a bare "&" would end the
  // `loginId` parameter early, so it travels as "a%26b%3Dc%20d". Without a login name the photo is
  // an empty string, not an address with an empty parameter.
  it.each([
    ['a login name in capitals', 'WangFang', 'http://backend.test/services/zuv/user/picture?loginId=wangfang'],
    ['a login name needing encoding', 'a&b=c d', 'http://backend.test/services/zuv/user/picture?loginId=a%26b%3Dc%20d'],
    ['no login name', undefined, ''],
    ['an empty login name', '', ''],
  ])('photo address for %s', (_case, loginId, photo) => {
    expect(card(wang({ loginId })).photo).toBe(photo);
  });

  it.each([
    [{ theme: 'bar-assertive' }, 'bar-assertive'],
    [{ theme: '' }, 'bar-positive'],
    [null, 'bar-positive'],
  ])('with the settings %j the bar takes "%s"', (setting, barTheme) => {
    // No person is selected here, so the controller must also be buildable without one. The
    // setting is put in place first because `barTheme` is read from the controller right after it
    // is made.
    t = createTestContext();
    t.ctx.state.setting = setting;
    expect(ContactController(t.ctx).barTheme).toBe(barTheme);
  });

  it('shows the person taken when it was made, whoever is selected later', () => {
    const ctrl = card();
    t.ctx.use(contactService).setEmployee(wang({ title: '陈静' }));
    expect(ctrl.person.title).toBe('王芳');
  });
});

type Ctrl = ReturnType<typeof ContactController>;

describe('ContactController: the action sheets', () => {
  // Each row holds the call that opens a sheet, the sheet expected, and for each button its link
  // and whether the sheet stays open after it. The mobile sheet closes on a choice; the telephone
  // and mail sheets stay. The extension ",801" is kept in the `tel:` link.
  it.each([
    [
      'the mobile row',
      (c: Ctrl) => c.callMobilePhone('13812345678', '王芳'),
      { title: '王芳(13812345678)', actions: ['拨打电话', '发送短信'], cancelText: '取消' },
      [
        ['tel:13812345678', false],
        ['sms:13812345678', false],
      ],
    ],
    [
      'the telephone row',
      (c: Ctrl) => c.callTelPhone('020-38881234,801', '王芳'),
      { title: '王芳(020-38881234,801)', actions: ['拨打电话'], cancelText: '取消' },
      [['tel:020-38881234,801', true]],
    ],
    [
      'the mail row',
      (c: Ctrl) => c.callMail('wangfang@hxlm.com.cn'),
      { title: 'wangfang@hxlm.com.cn', actions: ['发送邮件'], cancelText: '取消' },
      [['mailto:wangfang@hxlm.com.cn', true]],
    ],
  ] as const)('%s', (_case, open, sheet, buttons) => {
    // Every button gets a new card, since a choice can close the sheet and the links of an earlier
    // choice would still be in the record.
    buttons.forEach(([link, staysOpen], index) => {
      const ctrl = card();
      open(ctrl);
      expect({ ...ctrl.state.sheet, actions: ctrl.state.sheet!.actions.map((a) => a.name) }).toMatchObject(sheet);
      ctrl.choose(index);
      expect(links()).toEqual([link]);
      expect(ctrl.state.sheet !== null).toBe(staysOpen);
    });
  });

  // The index picks the button, and the message follows the action: a number without digits is
  // refused in other words for a call (0) than for a text (1). In a mail link, "?bcc=" would add a
  // recipient the sheet's user did not choose.
  it.each([
    [
      'a number without digits',
      (c: Ctrl) => c.callMobilePhone('javascript:alert(document.cookie)', '王芳'),
      0,
      '该号码无法拨打',
    ],
    ['a number without digits, by text', (c: Ctrl) => c.callMobilePhone('见备注', '王芳'), 1, '该号码无法发送短信'],
    ['an address carrying a header', (c: Ctrl) => c.callMail('a@hxlm.com?bcc=all@hxlm.com'), 0, '该邮箱地址无效'],
  ])('%s hands nothing to the phone and says why', (_case, open, index, message) => {
    const ctrl = card();
    open(ctrl);
    ctrl.choose(index);
    expect(links()).toEqual([]);
    expect(toasts()).toEqual([message]);
  });

  it('in English: the sheets, the refusals and the save notice, the name and number as given', async () => {
    const ctrl = card();
    // The language changes after the card is made, so the texts have to be looked up when a sheet
    // opens or a notice is shown.
    await speakEnglish(t);
    ctrl.callMobilePhone('见备注', '王芳');
    expect(ctrl.state.sheet).toMatchObject({
      title: '王芳(见备注)',
      actions: [{ name: 'Call' }, { name: 'Send a text message' }],
      cancelText: 'Cancel',
    });
    ctrl.choose(0);
    ctrl.callMail('a@hxlm.com?bcc=all@hxlm.com');
    expect(ctrl.state.sheet?.actions).toEqual([{ name: 'Send an email' }]);
    ctrl.choose(0);
    expect(toasts()).toEqual(['This number cannot be called', 'This email address is not valid']);
    ctrl.addContact();
    expect(ctrl.state.sheet).toMatchObject({
      title: "Save to the phone's contacts",
      actions: [{ name: 'OK' }, { name: 'Cancel' }],
    });
    ctrl.choose(0);
    await flushPromises();
    expect(t.ui.calls).toContainEqual(expect.objectContaining({ kind: 'success', text: 'Saved' }));
  });

  it('a hostile number becomes a plain number, never another scheme', () => {
    const ctrl = card();
    // Letters, the line break, the colon and the brackets are dropped while digits and the hyphen
    // stay: "020-3888" is followed by the "1" out of "alert(1)", which gives "020-38881".
    ctrl.callTelPhone('020-3888\njavascript:alert(1)', '王芳');
    ctrl.choose(0);
    expect(links()).toEqual(['tel:020-38881']);
  });

  it('the cancel button closes a sheet and hands nothing', () => {
    const ctrl = card();
    ctrl.callMail('wangfang@hxlm.com.cn');
    ctrl.closeSheet();
    expect(ctrl.state.sheet).toBeNull();
    expect(links()).toEqual([]);
  });

  it('"确定" of the save sheet saves the person as a phone contact and closes it', async () => {
    const ctrl = card();
    ctrl.addContact();
    // Cancelling is an ordinary second action here and `cancelText` is null, so it is chosen by
    // index 1 rather than through `closeSheet`.
    expect(ctrl.state.sheet).toMatchObject({
      title: '保存到本地通讯录',
      actions: [{ name: '确定' }, { name: '取消', className: 'sheet-destructive' }],
      cancelText: null,
    });
    ctrl.choose(0);
    // Saving is asynchronous: the contact and the notice can be read only after the pending
    // promises have settled.
    await flushPromises();
    expect(ctrl.state.sheet).toBeNull();
    expect(t.phone!.record.contacts).toMatchObject([{ displayName: '王芳' }]);
    expect(t.ui.calls).toContainEqual(expect.objectContaining({ kind: 'success', text: '保存成功' }));
  });

  it('a save the phone refuses says "保存失败"', async () => {
    const ctrl = card();
    // Replaced after the card was built, so this works only while `save` is looked up at the time
    // of saving.
    t.platform.contacts.save = () => Promise.reject(new Error('denied'));
    ctrl.addContact();
    ctrl.choose(0);
    await flushPromises();
    expect(t.ui.calls).toContainEqual(expect.objectContaining({ kind: 'fail', text: '保存失败' }));
  });

  it('"取消" of the save sheet only closes it', async () => {
    const ctrl = card();
    ctrl.addContact();
    ctrl.choose(1);
    // Waiting here lets a save started by mistake show up in the record.
    await flushPromises();
    expect(ctrl.state.sheet).toBeNull();
    expect(t.phone!.record.contacts).toEqual([]);
  });

  it('on the desktop the link goes to the platform as well', () => {
    const ctrl = card(wang(), 'web');
    // The stub keeps the link from really being opened and records it; index 1 is the text
    // message, hence "sms:".
    const open = vi.spyOn(t.platform, 'openExternal').mockImplementation(() => undefined);
    ctrl.callMobilePhone('13812345678', '王芳');
    ctrl.choose(1);
    expect(open).toHaveBeenCalledWith('sms:13812345678');
  });
});
