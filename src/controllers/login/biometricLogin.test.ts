/*
 * Drives LoginController and OptionsController against a simulated phone and backend, following
 * the fingerprint or face choice from the offer through the prompt to its withdrawal. Opening a
 * second controller on the same context stands for a later visit: plain storage and the secure
 * store carry over, while the screen's own state starts afresh. Tests therefore change the stored
 * data or the enrolment first and open afterwards, because the login screen decides what to show
 * while it opens. Confirm dialogs are real elements in the shared document, so they are awaited,
 * clicked and cleared there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { Setting } from '@/wire';
import { BIOMETRIC_ENROLMENT_KEY, BIOMETRIC_KEY } from '@/services/login/biometricLogin';
import { OptionsController } from '@/controllers/settings/OptionsController';
import { LoginController } from './LoginController';

const setting = { userId: 'zhangsan', language: 'zh' } as Setting;

/** a phone as it stands after a remembered sign-in that turned the fingerprint on */
async function phone(options: { device?: 'android' | 'ios'; enabled?: boolean; face?: boolean } = {}) {
  const t = createTestContext({ device: options.device ?? 'android' });
  const phone = t.phone!;
  phone.setBiometric({ enrolled: true, kind: options.face ? 'face' : 'fingerprint' });
  t.ctx.platform.storage.set('username', 'zhangsan');
  // With `enabled: false` neither a password nor a choice is stored, so the sign-in made by the
  // test is the first that can raise the offer.
  if (options.enabled !== false) {
    await t.ctx.platform.secure.set('password', 'secret');
    // The stored enrolment has to be the one the phone reports now; with another value, opening
    // the login screen would drop the password and the choice.
    const now = (await t.ctx.platform.biometric.check())!;
    t.ctx.platform.storage.set(BIOMETRIC_KEY, '1');
    t.ctx.platform.storage.set(BIOMETRIC_ENROLMENT_KEY, now.enrolment);
  }
  const open = async () => {
    const ctrl = LoginController(t.ctx);
    // `state.biometric` is set only after the secure store and the enrolment have been read;
    // before that, `biometricLogin` would return without prompting.
    await ctrl.ready;
    return ctrl;
  };
  const logins = () => t.backend.requests.filter((r) => r.path === '/sso/login').map((r) => r.body);
  const toasts = () => phone.record.toasts.map((x) => x.message);
  return { ...t, phone, open, logins, toasts };
}

async function press(label: string) {
  // `onAnswer` starts the offer without awaiting it, so the dialog can appear after `login()` has
  // resolved.
  await vi.waitFor(() => expect(document.querySelector('[data-testid="native-confirm"]')).not.toBeNull());
  const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-testid="native-confirm"] button')];
  buttons.find((b) => b.textContent === label)!.click();
}

// A dialog left behind would be found by the next test's `press`, or break its check that none is
// shown.
afterEach(() => document.querySelectorAll('[data-testid="native-confirm"]').forEach((d) => d.remove()));

describe('the offer after a remembered password sign-in', () => {
  it.each([
    ['启用', '1', true],
    ['暂不', '0', false],
  ])('"%s" stores the choice, and it is not asked again', async (button, stored, enabled) => {
    const t = await phone({ enabled: false });
    const ctrl = await t.open();
    t.backend.post('/sso/login', t.backend.ok({ setting }));
    Object.assign(ctrl.state.user, { password: 'secret' });
    // `check` toggles. Nothing was remembered, so the box opened unticked and this call ticks it.
    ctrl.check();
    await ctrl.login();
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="native-confirm"]')?.textContent).toContain(
        '下次登录时用指纹代替密码？',
      ),
    );
    await press(button);
    await vi.waitFor(() => expect(t.ctx.platform.storage.get(BIOMETRIC_KEY)).toBe(stored));

    const again = await t.open();
    expect(again.state.biometric).toBe(enabled ? 'fingerprint' : null);
    // while it is on, the password waits for the prompt instead of filling the field
    expect(again.state.user.password).toBe(enabled ? '' : 'secret');
    // True by two routes: with the prompt on, `open` sets it directly; after a refusal it follows
    // from the username and the refilled password.
    expect(again.state.isChecked).toBe(true);
    Object.assign(again.state.user, { password: 'secret' });
    await again.login();
    // Gives the unawaited offer time to run; checked at once, the dialog could be absent merely
    // because it was not there yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('[data-testid="native-confirm"]')).toBeNull();
  });

  it.each([
    ['the box is not ticked', { enrolled: true }, false],
    ['nothing is enrolled', { enrolled: false }, true],
  ])('is not made when %s', async (_name, enrolment, ticked) => {
    // The two cases stop at different points: an unticked box keeps `onAnswer` from starting the
    // offer, while a missing enrolment ends it inside `offerBiometric`, before the dialog.
    const t = await phone({ enabled: false });
    t.phone.setBiometric(enrolment);
    const ctrl = await t.open();
    t.backend.post('/sso/login', t.backend.ok({ setting }));
    Object.assign(ctrl.state.user, { password: 'secret' });
    if (ticked) ctrl.check();
    await ctrl.login();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.querySelector('[data-testid="native-confirm"]')).toBeNull();
    // No answer is recorded, unlike a declined offer, which stores '0'.
    expect(t.ctx.platform.storage.get(BIOMETRIC_KEY)).toBeNull();
  });

  it('names the face on a phone that has one', async () => {
    const t = await phone({ device: 'ios', enabled: false, face: true });
    const ctrl = await t.open();
    t.backend.post('/sso/login', t.backend.ok({ setting }));
    Object.assign(ctrl.state.user, { password: 'secret' });
    ctrl.check();
    await ctrl.login();
    await press('启用');
    const again = await t.open();
    // The kind is read from the phone again at each opening, not remembered from the offer.
    expect(again.state.biometric).toBe('face');
  });
});

describe('signing in with the fingerprint', () => {
  it('the prompt releases the remembered password, which signs in as typed', async () => {
    const t = await phone();
    const ctrl = await t.open();
    t.backend.post('/sso/login', t.backend.ok({ setting }));
    // The released password goes to `login` as an argument, so the empty field does not block the
    // sign-in and the store is not written again.
    await ctrl.biometricLogin();
    expect(t.phone.record.biometricPrompts).toEqual([{ reason: '验证身份以登录', result: 'success' }]);
    expect(t.logins()).toEqual([expect.objectContaining({ username: 'zhangsan', password: 'secret' })]);
    await vi.waitFor(() => expect(t.ctx.nav.currentName()).toBe('app.home'));
    // the field never held it
    expect(ctrl.state.user.password).toBe('');
  });

  it('a cancelled prompt leaves the password field and the button for another try', async () => {
    const t = await phone();
    t.phone.nextBiometric('cancel');
    const ctrl = await t.open();
    await ctrl.biometricLogin();
    expect(t.logins()).toEqual([]);
    expect(ctrl.state.biometric).toBe('fingerprint');
    expect(t.phone.secure()).toEqual({ password: 'secret' });
  });

  it('three failed prompts leave only the password on this visit, and the choice stays', async () => {
    const t = await phone();
    t.phone.nextBiometric('fail', 'fail', 'fail');
    const ctrl = await t.open();
    // Two failures stay below `BIOMETRIC_ATTEMPTS` (3), so the button remains; the third reaches
    // the limit and clears `state.biometric`.
    for (let i = 0; i < 2; i++) await ctrl.biometricLogin();
    expect(ctrl.state.biometric).toBe('fingerprint');
    await ctrl.biometricLogin();
    expect(ctrl.state.biometric).toBeNull();
    expect(t.toasts()).toEqual(['验证失败次数过多，请输入密码登录']);
    expect(t.logins()).toEqual([]);
    // A fourth call returns before prompting because `state.biometric` is null, so the count below
    // stays at 3.
    await ctrl.biometricLogin();
    expect(t.phone.record.biometricPrompts).toHaveLength(3);
    // The failure count belongs to one controller and the stored choice was not touched, so a new
    // visit starts again from 0.
    expect((await t.open()).state.biometric).toBe('fingerprint');
  });

  it.each([
    ['a finger is added or removed', (t: Awaited<ReturnType<typeof phone>>) => t.phone.changeEnrolment()],
    ['every finger is removed', (t: Awaited<ReturnType<typeof phone>>) => t.phone.setBiometric({ enrolled: false })],
  ])('when %s, the password is forgotten and asked for', async (_name, change) => {
    const t = await phone();
    // The change must fall between storing the enrolment and opening the screen, where the two are
    // compared. A different enrolment and none at all end in the same branch.
    change(t);
    const ctrl = await t.open();
    expect(ctrl.state.biometric).toBeNull();
    expect(ctrl.state.user.password).toBe('');
    expect(ctrl.state.isChecked).toBe(false);
    expect(t.phone.secure()).toEqual({});
    expect(t.toasts()).toEqual(['指纹或面容有变更，请输入密码登录']);
    expect(t.ctx.platform.storage.get(BIOMETRIC_KEY)).toBeNull();
    expect(t.phone.record.biometricPrompts).toEqual([]);
  });

  it('a password sign-in without "记住密码" removes the password and the choice', async () => {
    const t = await phone();
    const ctrl = await t.open();
    // Here the box opened ticked, because a prompt was ready, so the toggle unticks it.
    // `rememberPassword` then forgets the choice and removes the password before the request is
    // sent.
    ctrl.check();
    t.backend.post('/sso/login', t.backend.ok({ setting }));
    Object.assign(ctrl.state.user, { password: 'secret' });
    await ctrl.login();
    expect(t.phone.secure()).toEqual({});
    expect(t.phone.storage()).not.toHaveProperty(BIOMETRIC_KEY);
    expect((await t.open()).state.biometric).toBeNull();
  });

  it('the choice outlasts a sign-out: the login screen opens with the button again', async () => {
    const t = await phone();
    const ctrl = await t.open();
    t.backend.post('/sso/login', t.backend.ok({ setting }));
    await ctrl.biometricLogin();
    t.ctx.events.emit('session:end', 'zhangsan');
    expect((await t.open()).state.biometric).toBe('fingerprint');
  });

  it('a desktop browser offers nothing and never prompts', async () => {
    const t = createTestContext({ device: 'web' });
    t.ctx.platform.storage.set('username', 'zhangsan');
    // A stored '1' is not enough: `open` looks at the choice only once it has read a remembered
    // password, and none is stored here.
    t.ctx.platform.storage.set(BIOMETRIC_KEY, '1');
    const ctrl = LoginController(t.ctx);
    await ctrl.ready;
    expect(ctrl.state.biometric).toBeNull();
    expect(OptionsController(t.ctx).bio.shown).toBe(false);
  });
});

describe('the setting', () => {
  it('turns it off, and back on only with a remembered password', async () => {
    const t = await phone();
    const options = OptionsController(t.ctx);
    await options.ready;
    expect(options.bio.shown).toBe(true);
    expect(options.biometric.enabled).toBe(true);
    // Switching off stores '0' but keeps the password, which is why it can be switched on again
    // below without a new sign-in.
    await options.setBiometric(false);
    expect(t.ctx.platform.storage.get(BIOMETRIC_KEY)).toBe('0');
    expect((await t.open()).state.biometric).toBeNull();

    await options.setBiometric(true);
    expect(options.biometric.enabled).toBe(true);
    expect((await t.open()).state.biometric).toBe('fingerprint');

    await t.ctx.platform.secure.remove('password');
    // It is still on from the step above, so it is switched off first to make the next call a real
    // attempt to turn it on.
    await options.setBiometric(false);
    await options.setBiometric(true);
    expect(options.biometric.enabled).toBe(false);
    // The single toast covers the whole test: the earlier switches showed none.
    expect(t.toasts()).toEqual(['请先用密码登录并勾选记住密码']);
  });

  it('is not shown on a phone without a finger or face enrolled', async () => {
    const t = await phone({ enabled: false });
    // `phone` enrols a fingerprint itself, so this is undone before the settings controller is
    // created.
    t.phone.setBiometric({ enrolled: false });
    const options = OptionsController(t.ctx);
    await options.ready;
    expect(options.bio.shown).toBe(false);
  });
});
