/*
 * Drives the app lock on a simulated phone: a lock delay is chosen in the settings, the app is
 * sent to the background, the clock is moved on and the app resumed. `chooseLock` must run after
 * login and before `away`, which leaves the app resumed for the test to judge. Both tests also
 * deliver a notification while the app is away, to show that its target screen opens only after
 * the user has got past the lock.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, login, phone, test } from './fixtures';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * Waits until the options row shows the chosen caption before going back, so the setting has been
 * taken over when `away` pauses the app.
 */
async function chooseLock(page: Page, caption: string): Promise<void> {
  await page.getByTestId('tab-tab-setting').click();
  await page.getByTestId('settings-options').click();
  await page.getByTestId('options-app-lock').click();
  await page.getByTestId('options-app-lock-sheet').getByText(caption, { exact: true }).click();
  await expect(page.getByTestId('options-app-lock')).toContainText(caption);
  await page.getByTestId('screen-app.settings-options').getByTestId('nav-back').click();
}

/** the app goes to the background, and comes back after `ms` on the phone's clock */
async function away(page: Page, ms: number, meanwhile?: () => Promise<void>): Promise<void> {
  await phone(page, (p) => p.pause());
  // The cover must be up before the clock moves; this shows the app has handled the pause and not
  // just been sent it.
  await expect(page.getByTestId('app-lock')).toHaveAttribute('data-phase', 'covered');
  await meanwhile?.();
  // Moves the simulated clock, so five minutes away cost the test no real time.
  await page.evaluate((by) => window.__lumenoPhone!.advanceClock(by), ms);
  await phone(page, (p) => p.resume());
}

for (const [device, kind, button] of [
  ['android', 'fingerprint', '用指纹解锁'],
  ['ios', 'face', '用面容解锁'],
] as const) {
  test(`the ${device} app lock asks for the ${kind} after five minutes away; a tapped notification waits behind it`, async ({
    page,
  }) => {
    await login(page, { device });
    await phone(page, (p) => p.setBiometric({ enrolled: true, kind: 'fingerprint' }));
    if (kind === 'face') await phone(page, (p) => p.setBiometric({ enrolled: true, kind: 'face' }));
    await chooseLock(page, '5 分钟后');

    // back within the time: uncovered at once, no prompt
    await away(page, 4 * 60_000);
    // 240,000 ms is short of the five-minute limit of 300,000 ms, so the cover simply goes.
    await expect(page.getByTestId('app-lock')).toHaveCount(0);
    expect(await phone(page, (p) => p.record.biometricPrompts)).toEqual([]);

    // later: locked, and the notification tapped meanwhile opens only once unlocked
    await phone(page, (p) => p.nextBiometric('cancel'));
    // Exactly the limit already locks. The cancel queued above answers the prompt the app raises
    // by itself on return, so the lock stays up for the checks that follow.
    await away(page, 5 * 60_000, () => phone(page, (p) => p.deliverPush({ type: 'todo', id: '12' }, false)));
    const lock = page.getByTestId('app-lock');
    await expect(lock).toHaveAttribute('data-phase', 'locked');
    await expect(lock).toContainText('Lumeno3.0 已锁定');
    // nothing of the app shows: the lock lies over every point of the screen
    const covered = await page.evaluate(() =>
      [
        [5, 5],
        [window.innerWidth / 2, window.innerHeight / 2],
        [window.innerWidth - 5, window.innerHeight - 5],
      ].every(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-testid="app-lock"]')),
    );
    // `closest` gives null where another element is on top, and `every` then turns the result to
    // false.
    expect(covered).toBe(true);
    // Polled because the prompt comes some time after the resume; exactly one may have been raised
    // before the button is tapped.
    await expect.poll(() => phone(page, (p) => p.record.biometricPrompts.length)).toBe(1);
    await expect(page.getByTestId('screen-app.oa-detail')).toHaveCount(0);
    await page.getByTestId('app-lock-biometric').filter({ hasText: button }).click();
    await expect(lock).toHaveCount(0);
    await expect(page.getByTestId('screen-app.oa-detail')).toBeVisible();
  });
}

test('the password way out signs in anew, and the waiting notification opens after it', async ({ page }) => {
  await login(page, { device: 'android' });
  await chooseLock(page, '1 分钟后');
  // 60,000 ms meets the one-minute setting exactly.
  await away(page, 60_000, () => phone(page, (p) => p.deliverPush({ type: 'todo', id: '12' }, false)));
  await expect(page.getByTestId('app-lock')).toHaveAttribute('data-phase', 'locked');
  // nothing enrolled on this phone: the password only
  await expect(page.getByTestId('app-lock-biometric')).toHaveCount(0);
  await page.getByTestId('app-lock-password').click();
  await expect(page.getByTestId('screen-login')).toBeVisible();
  await expect(page.getByTestId('app-lock')).toHaveCount(0);
  // The user name is not typed again; the password alone must be enough to sign in here.
  await page.locator('[data-testid="login-password"] input').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('screen-app.oa-detail')).toBeVisible();
});
