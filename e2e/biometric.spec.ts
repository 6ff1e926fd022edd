/*
 * Drives the saved-password shortcut of the login screen on a simulated phone: a fingerprint or a
 * face stands in for the typed password. Each test scripts the phone through `phone`, signs in
 * with the remember box ticked, accepts the offer on the home screen and signs out, since the
 * shortcut appears only on the login screen that follows. The first test then cancels, succeeds
 * and switches the option off; the second uses up the prompts and changes the enrolment. The
 * secure store's content is read at the end of each path to show whether the password was kept or
 * dropped.
 */
import type { Page } from '@playwright/test';
import { appUrl, DEMO, expect, phone, signOut, switchOff, test } from './fixtures';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

const password = (page: Page) => page.locator('[data-testid="login-password"] input');

/** the login screen of a simulated phone; the phone's handle is there once the screen is */
async function openLogin(page: Page, device: 'android' | 'ios'): Promise<void> {
  await page.goto(appUrl('/login', device));
  await expect(page.getByTestId('login-submit')).toBeVisible();
}

for (const [device, kind, button] of [
  ['android', 'fingerprint', '指纹登录'],
  ['ios', 'face', '面容登录'],
] as const) {
  test(`on the ${device} phone the ${kind} signs in after a remembered sign-in, until the setting turns it off`, async ({
    page,
  }) => {
    await openLogin(page, device);
    // The enrolment is set before the sign-in because the offer that follows the login depends on
    // it. For the face run the next call replaces the kind, and the offer text and button caption
    // follow it.
    await phone(page, (p) => p.setBiometric({ enrolled: true, kind: 'fingerprint' }));
    if (kind === 'face') await phone(page, (p) => p.setBiometric({ enrolled: true, kind: 'face' }));
    await page.locator('[data-testid="login-username"] input').fill(DEMO.user);
    await password(page).fill(DEMO.password);
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
    const offer = page.getByTestId('native-confirm');
    await expect(offer).toContainText(kind === 'face' ? '下次登录时用面容代替密码？' : '下次登录时用指纹代替密码？');
    await offer.getByTestId('native-confirm-button').filter({ hasText: '启用' }).click();

    // the sign-out keeps the choice: the password waits in the secure store for the prompt
    await signOut(page);
    await expect(password(page)).toHaveValue('');
    await expect(page.getByTestId('login-remember')).toHaveAttribute('aria-checked', 'true');
    const biometric = page.getByTestId('login-biometric');
    await expect(biometric).toHaveText(button);
    // Only one result is queued, so the first press is cancelled and the second falls back to
    // success, as the recorded ['cancel', 'success'] shows.
    await phone(page, (p) => p.nextBiometric('cancel'));
    await biometric.click();
    // The login screen is already visible before the prompt, so the next check proves something
    // only once the cancelled prompt is on record.
    await expect.poll(() => phone(page, (p) => p.record.biometricPrompts.length)).toBe(1);
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await biometric.click();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
    expect(await phone(page, (p) => p.record.biometricPrompts.map((x) => x.result))).toEqual(['cancel', 'success']);
    expect(await phone(page, (p) => p.secure())).toEqual({ password: DEMO.password });

    // the setting turns it off: the remembered password fills the field as before
    await page.getByTestId('tab-tab-setting').click();
    await page.getByTestId('settings-options').click();
    await switchOff(page, 'options-biometric-switch');
    await page.getByTestId('screen-app.settings-options').getByTestId('nav-back').click();
    await signOut(page);
    await expect(password(page)).toHaveValue(DEMO.password);
    await expect(biometric).toHaveCount(0);
  });
}

test('three failed prompts and a changed enrolment both leave the password', async ({ page }) => {
  await openLogin(page, 'android');
  await phone(page, (p) => p.setBiometric({ enrolled: true }));
  await page.locator('[data-testid="login-username"] input').fill(DEMO.user);
  await password(page).fill(DEMO.password);
  await page.getByTestId('login-remember').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('native-confirm-button').filter({ hasText: '启用' }).click();
  await signOut(page);

  await phone(page, (p) => p.nextBiometric('fail', 'fail', 'fail'));
  const biometric = page.getByTestId('login-biometric');
  // The three presses use up the three queued failures; the third brings the toast and removes the
  // button.
  for (let i = 0; i < 3; i++) await biometric.click();
  await expect(page.getByTestId('native-toast-text')).toHaveText('验证失败次数过多，请输入密码登录');
  await expect(biometric).toHaveCount(0);

  // the typed password signs in and keeps the choice
  await password(page).fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-app.home')).toBeVisible();
  // No second offer appears, because three failures retire the button for this login screen
  // without revoking the earlier choice.
  await expect(page.getByTestId('native-confirm')).toHaveCount(0);

  // another finger enrolled in the phone's settings meanwhile: the remembered password is gone
  await phone(page, (p) => p.changeEnrolment());
  await signOut(page);
  // An earlier toast may still be on screen, and `last()` picks the newest one.
  await expect(page.getByTestId('native-toast-text').last()).toHaveText('指纹或面容有变更，请输入密码登录');
  await expect(password(page)).toHaveValue('');
  await expect(biometric).toHaveCount(0);
  expect(await phone(page, (p) => p.secure())).toEqual({});
});
