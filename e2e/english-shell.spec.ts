/*
 * Follows DEMO.leader, whose app turns English after login, through the words that stand around
 * the screens: toasts, confirmations, alerts, the picture sheet, the theme names and the offline
 * notice. The first two tests run on the simulated Android phone and read its native dialogs; the
 * third runs on the web. Each waits for a known screen or word before the next step, and faults
 * are set only after the steps that need a working backend.
 */
import type { Page } from '@playwright/test';
import { test, expect, login, DEMO } from './fixtures';

/** The English user on the phone: the app's own dialogs, names and notices around the screens are English. */

const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

test.beforeEach(async ({ backend }) => {
  await backend.reset();
  // Two tests end with a "drop" fault still set; if it stayed, the next login would get no answer.
  await backend.clearFaults();
});

async function openSettings(page: Page) {
  await login(page, { user: DEMO.leader, device: 'android' });
  // The English word on the tab shows that the user's language is in force before other texts are
  // read.
  await expect(page.getByTestId('tab-tab-home')).toContainText('Home');
  await page.getByTestId('tab-tab-setting').click();
  await expect(screen(page, 'app.settings')).toBeVisible();
}

test('the exit toast, the logout dialog, the theme names and the picture sheet and its upload are English', async ({
  page,
}) => {
  await login(page, { user: DEMO.leader, device: 'android' });
  await expect(page.getByTestId('tab-tab-home')).toContainText('Home');
  // One press only: the toast asks for a second one to exit, and the test goes on in the same app.
  await page.evaluate(() => window.__lumenoPhone!.pressBack());
  await expect(page.getByTestId('native-toast')).toHaveText('Press again to exit Lumeno');

  await page.getByTestId('tab-tab-setting').click();
  await expect(screen(page, 'app.settings')).toBeVisible();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('native-confirm-title')).toHaveText('Logout');
  await expect(page.getByTestId('native-confirm-message')).toHaveText('Log out of this account?');
  // A list of texts checks number and order too: exactly two buttons, OK before Cancel.
  await expect(page.getByTestId('native-confirm-button')).toHaveText(['OK', 'Cancel']);
  // Cancel keeps the session, which the theme and picture steps below still need.
  await page.getByTestId('native-confirm-button').filter({ hasText: 'Cancel' }).click();
  await expect(screen(page, 'app.settings')).toBeVisible();

  await page.getByTestId('settings-options').click();
  await page.getByTestId('options-theme').click();
  const swatches = screen(page, 'app.settings-theme').getByTestId('theme-swatch');
  await expect(swatches).toHaveCount(2);
  expect(await swatches.evaluateAll((all) => all.map((s) => s.getAttribute('aria-label')))).toEqual(['Red', 'Blue']);
  // Two steps back, from the themes to the options and from there to the settings, where the
  // header is tapped next.
  await screen(page, 'app.settings-theme').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
  await screen(page, 'app.settings-options').getByTestId('nav-bar').locator('.van-nav-bar__left').click();

  await page.getByTestId('settings-header').click();
  await page.getByTestId('account-picture-row').click();
  const sheet = page.locator('.van-action-sheet');
  await expect(sheet.getByText('Choose a picture')).toBeVisible();
  await expect(sheet.getByText('Take a photo')).toBeVisible();
  await sheet.getByText('Photo library').click();
  await expect(page.getByTestId('native-alert-title')).toHaveText('Picture uploaded');
  await expect(page.getByTestId('native-alert-button')).toHaveText('OK');
});

test('the login screen speaks the language in force: after the English user leaves, its failure is English', async ({
  page,
  backend,
}) => {
  await openSettings(page);
  // no one's language is known on the login screen: the one in force stays
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('native-confirm-button').filter({ hasText: 'OK' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // Set only now, because openSettings signs in by the same path and would fail with the fault in
  // place. A dropped connection brings no HTTP answer, hence the words about the network.
  await backend.fault('/sso/login', 'drop');
  await page.locator('[data-testid="login-password"] input').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('native-toast')).toHaveText('Sign-in failed, please check the network connection');
});

test('the offline notice of a list opened before is English, its time as saved', async ({ page, backend }) => {
  await login(page, { user: DEMO.leader });
  const tile = page.locator('[data-testid="home-app"][data-app-state="todo-list"]');
  const list = screen(page, 'app.todo-list');
  // This first visit, with the backend working, gives the app the list it shows again once
  // offline.
  await tile.click();
  await expect(list.getByTestId('todo-entry').first()).toBeVisible();
  await list.getByTestId('nav-bar').locator('.van-nav-bar__left').click();
  await expect(screen(page, 'app.home')).toBeVisible();

  // Without `exact` the fault covers what lies below "/" as well, so the second visit to the list
  // gets nothing from the backend.
  await backend.fault('/', 'drop');
  await tile.click();
  // The time depends on the run, so only its form is checked. The anchors at both ends leave no
  // room for other words.
  await expect(list.getByTestId('state-offline')).toHaveText(/^Offline · updated \d{2}:\d{2}$/);
});
