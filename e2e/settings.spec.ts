/*
 * Drives the settings area of the app in a browser: profile and picture, preferences, update check
 * and logout. The backend is reset before each test; a test then signs in and sets a fault or an
 * update offer ahead of the step that sends the request concerned. Results are read from the page
 * by test id, and on the simulated phone also from its own record of opened files, camera use,
 * in-app windows and exit. Values that settle late, such as a decoded picture or a finished
 * download, are polled, because a single read could come too early.
 */
import { test, expect, appUrl, login, DEMO, type Backend, type Device } from './fixtures';
import type { Page } from '@playwright/test';
import { SIMULATED_PHOTO_PNG_BASE64 } from '../src/platform/simulated/picture';

type Offer = 'newest' | 'forced' | 'optional' | 'none' | 'nodata';

/**
 * Decides what the backend answers to the update checks that follow, so await it before the click
 * or page load that triggers the check. The inner expectation makes a refused switch fail here
 * instead of later as a missing popup.
 */
async function offer(backend: Backend, value: Offer): Promise<void> {
  const res = await backend.request.post('/__test/update', { data: { offer: value } });
  expect(res.ok()).toBe(true);
}

const settingsTab = (page: Page) => page.getByTestId('tab-tab-setting');
/**
 * Test ids such as nav-bar are looked up inside one screen, because Playwright refuses to act on a
 * locator that matches two elements.
 */
const screen = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
/** reads (or acts through) the simulated phone's test handle; `read` runs in the page */
const phone = <T>(page: Page, read: (handle: NonNullable<Window['__lumenoPhone']>) => T): Promise<T> =>
  page.evaluate<T>(`(${read.toString()})(window.__lumenoPhone)`);

/** the width the browser decoded an image at: 0 while it has not loaded */
const decodedWidth = (page: Page, testid: string) =>
  page
    .getByTestId(testid)
    .evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.naturalWidth : 0));

/**
 * Returns once the settings screen is visible, so callers can click its rows straight away. Tests
 * that need a fault in place between the login and the opening of the tab take these steps
 * themselves.
 */
async function openSettings(page: Page, device: Device = 'web', user: string = DEMO.user) {
  await login(page, { device, user });
  await settingsTab(page).click();
  await expect(screen(page, 'app.settings')).toBeVisible();
}

// Tests below set offers and faults and several never undo them; this reset stands between them
// and the next test.
test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test.describe('settings tab and profile', () => {
  test('the tab shows the name and the picture; the profile shows every row', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByTestId('settings-name')).toHaveText('张伟');
    await expect(page.getByTestId('settings-picture')).toHaveAttribute(
      'src',
      /\/user\/picture\?loginId=zhangwei&t=\d+$/,
    );
    // A correct address does not prove that a picture arrived. The helper gives 0 until the image
    // is decoded, so the poll repeats until it reads 120, the width of the drawn default.
    await expect.poll(() => decodedWidth(page, 'settings-picture')).toBe(120);

    await page.getByTestId('settings-header').click();
    const account = screen(page, 'app.settings-account');
    await expect(account).toBeVisible();
    // A plain string must equal the whole text of the row, so label and value are written together
    // without a gap. A regular expression may match just a part, hence ^ and $ around the rows
    // whose digits are not fixed.
    const rows: Array<[string, string | RegExp]> = [
      ['account-userName', '姓名张伟'],
      ['account-erpId', /^ERP编号E\d{6}$/],
      ['account-department', '部门综合管理科/OU=总裁办/O=HXLM'],
      ['account-post', '岗位文件综合员'],
      ['account-mobile', /^手机1\d{10}$/],
      ['account-mailBox', '邮箱zhangwei@hxlm.com.cn'],
    ];
    for (const [testid, text] of rows) await expect(account.getByTestId(testid)).toHaveText(text);
    await expect(account.getByText('基本信息')).toBeVisible();
    await expect(account.getByText('联系方式')).toBeVisible();
  });

  test('on the phone a picture from the library is uploaded and shows on both screens', async ({ page }) => {
    await openSettings(page, 'android');
    await page.getByTestId('settings-header').click();
    await page.getByTestId('account-picture-row').click();
    const sheet = page.locator('.van-action-sheet');
    await expect(sheet.getByText('选择图片')).toBeVisible();
    await sheet.getByText('相册').click();
    await expect(page.getByTestId('native-alert-title')).toHaveText('图片上传成功');
    await page.getByTestId('native-alert-button').click();
    // The callback is sent to the page as source text, so it cannot use variables of the test, and
    // its result has to be serialisable. Here it proves that the photo came from the library and
    // that the source was asked once.
    expect(await phone(page, (h) => h.record.camera)).toEqual(['library']);
    await expect(page.getByTestId('account-picture')).toHaveAttribute('src', /loginId=zhangwei&t=\d+$/);
    // the phone's own photo is 96 px wide, the drawn default 120 px
    await expect.poll(() => decodedWidth(page, 'account-picture')).toBe(96);
    await screen(page, 'app.settings-account').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await expect(screen(page, 'app.settings')).toBeVisible();
    // The settings screen must pick up the new picture without a reload: its width changes from
    // 120 to 96.
    await expect.poll(() => decodedWidth(page, 'settings-picture')).toBe(96);
  });

  test('in a desktop browser the picture comes from a file input', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('settings-header').click();
    await page.getByTestId('account-picture-row').click();
    // The wait starts before the click; begun afterwards, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.van-action-sheet').getByText('相册').click();
    // Registered before the file is handed over, because the upload starts from that and ends in
    // the dialog. On the phone the same message is an element of the page, here it is a real
    // browser dialog.
    const alerted = page.waitForEvent('dialog');
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(SIMULATED_PHOTO_PNG_BASE64, 'base64') });
    const dialog = await alerted;
    expect(dialog.message()).toBe('图片上传成功');
    // An open dialog blocks the page's scripts, so it has to be accepted before the picture can be
    // measured.
    await dialog.accept();
    await expect.poll(() => decodedWidth(page, 'account-picture')).toBe(96);
  });

  test('the back key closes the picture sheet first', async ({ page }) => {
    await openSettings(page, 'android');
    await page.getByTestId('settings-header').click();
    await page.getByTestId('account-picture-row').click();
    await expect(page.locator('.van-action-sheet')).toBeVisible();
    // A single press may close just the sheet. If it also navigated, the profile screen would be
    // gone two lines below.
    await phone(page, (h) => h.pressBack());
    await expect(page.locator('.van-action-sheet')).toBeHidden();
    await expect(screen(page, 'app.settings-account')).toBeVisible();
  });
});

test.describe('profile screen without a profile', () => {
  test('a failed profile request shows the failure state; "重新加载" shows the profile', async ({ page, backend }) => {
    await login(page);
    // Set after the login, so signing in is not disturbed, and before the tab opens, so the
    // profile cannot load.
    await backend.fault(`/user/${DEMO.user}`, 'drop', undefined, true);
    await settingsTab(page).click();
    await expect(page.getByTestId('settings-name')).toHaveText('');
    await page.getByTestId('settings-header').click();
    const account = screen(page, 'app.settings-account');
    await expect(account.getByTestId('state-failed')).toBeVisible();
    await expect(account.getByTestId('state-retry')).toHaveText('重新加载');
    // The failure state replaces the rows; no row with an empty value may stand beside it.
    await expect(account.getByTestId('account-userName')).toHaveCount(0);
    // The fault must be lifted before the retry, which would otherwise run into it again.
    await backend.clearFaults();
    await account.getByTestId('state-retry').click();
    await expect(account.getByTestId('account-userName')).toHaveText('姓名张伟');
    await expect(account.getByTestId('account-post')).toHaveText('岗位文件综合员');
  });

  test('reached by its address it loads the profile, and its back arrow leads to the settings tab', async ({
    page,
  }) => {
    await login(page);
    // Opens the profile without passing through the settings tab, so the screen must fetch the
    // data itself and the back arrow needs a target that does not depend on an earlier visit.
    await page.goto(appUrl('/app/settings/account'));
    const account = screen(page, 'app.settings-account');
    await expect(account.getByTestId('account-userName')).toHaveText('姓名张伟');
    await account.getByTestId('nav-back').click();
    await expect(screen(page, 'app.settings')).toBeVisible();
    await expect(page.getByTestId('settings-name')).toHaveText('张伟');
  });
});

test.describe('default portrait', () => {
  for (const [scale, file] of [
    [2, 'default_user.png'],
    [3, 'default_user@3x.png'],
  ] as const) {
    // The scale is fixed for a whole describe block, so each density gets a block of its own.
    test.describe(`at ${scale}x`, () => {
      test.use({ deviceScaleFactor: scale });

      test(`a picture that cannot load shows the default portrait from ${file}`, async ({ page, backend }) => {
        await login(page);
        // The picture request must already fail when the settings tab first asks for it; the
        // fallback is what this test looks at.
        await backend.fault('/user/picture', '500');
        await settingsTab(page).click();
        const picture = page.getByTestId('settings-picture');
        await expect(picture).toHaveAttribute('src', /images\/default_user\.png$/);
        // The src attribute names the same file at both densities; currentSrc tells which
        // candidate the browser chose. The dot in the file name is escaped, so at 3x the pattern
        // ends in default_user@3x\.png.
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.currentSrc))
          .toMatch(new RegExp(`/images/${file.replace('.', '\\.')}$`));
        // drawn for the 72 px header at the screen's own density
        await expect.poll(() => decodedWidth(page, 'settings-picture')).toBe(72);
        // a figure on its ground, not one flat colour
        const colours = await picture.evaluate((img: HTMLImageElement) => {
          const canvas = document.createElement('canvas');
          // The natural size is corrected for the density of the chosen candidate, so the canvas
          // is 72 px wide at either scale.
          canvas.width = img.naturalWidth;
          canvas.height = img.naturalHeight;
          const g = canvas.getContext('2d')!;
          g.drawImage(img, 0, 0);
          // Gives one pixel as text, red, green, blue and alpha joined by commas, so that colours
          // compare as plain strings. The canvas can be read only while the image comes from the
          // page's own origin or is allowed by CORS.
          const at = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data).join(',');
          const w = canvas.width;
          // the corner (ground), the head, the shoulders
          return [at(2, 2), at(w / 2, w * 0.38), at(w / 2, w * 0.9)];
        });
        // Three samples giving two colours, with head and shoulders alike, mean that the corner is
        // the one that differs. One flat colour would give a set of size 1.
        expect(new Set(colours).size).toBe(2);
        expect(colours[1]).toBe(colours[2]);
      });
    });
  }
});

test.describe('the simulated phone', () => {
  // The narrow screen forces the long message to wrap; the right-hand limit in the test uses the
  // same 320 and must change with it.
  test.use({ viewport: { width: 320, height: 640 } });

  test('a long toast keeps inside the screen and wraps', async ({ page, backend }) => {
    await openSettings(page, 'android');
    // The fault is on the path that carries the user's name, the one the upload uses, so the
    // upload fails and the error toast appears.
    await backend.fault(`/user/picture/${DEMO.user}`, '500', undefined, true);
    await page.getByTestId('settings-header').click();
    await page.getByTestId('account-picture-row').click();
    await page.locator('.van-action-sheet').getByText('相册').click();
    const text = page.getByTestId('native-toast-text');
    await expect(text).toContainText('图片上传失败,错误为:');
    // An element that is not visible has no box and gives null, so the text is awaited first.
    const box = (await text.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(8);
    // Both sides keep a margin of 8 px, so the right edge may reach 312 at most.
    expect(box.x + box.width).toBeLessThanOrEqual(320 - 8);
    const lines = await text.evaluate((el) => {
      const style = getComputedStyle(el);
      // clientHeight includes the padding, which would otherwise count as extra text height.
      const content = el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
      // A line height of "normal" parses to NaN, and 1.2 times the font size stands in. For
      // example, 14 px text gives 16.8 px a line, and a content height of 34 px rounds to 2 lines.
      return Math.round(content / (parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2));
    });
    expect(lines).toBeGreaterThan(1);
  });
});

test.describe('preferences', () => {
  test('red applies at once to the bars and the active tab, and a fresh login keeps it', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('settings-options').click();
    await page.getByTestId('options-theme').click();
    const theme = screen(page, 'app.settings-theme');
    // The check needs exactly one chosen swatch, and it fixes the starting colour so that the
    // change below is a real one.
    await expect(theme.locator('[data-testid="theme-swatch"][aria-checked="true"]')).toHaveAttribute(
      'data-value',
      'bar-positive',
    );
    await theme.locator('[data-testid="theme-swatch"][data-value="bar-assertive"]').click();
    await expect(theme.getByTestId('nav-bar')).toHaveClass(/bar-assertive/);
    await expect(page.getByTestId('tab-bar')).toHaveClass(/tabs-color-active-assertive/);
    // The class alone would pass without its style rule; the computed colour shows that the rule
    // takes effect.
    await expect(theme.getByTestId('nav-bar')).toHaveCSS('background-color', 'rgb(239, 71, 58)');

    // Dropping the cookies ends the session in this browser, and the blank page discards what the
    // app held in memory. Other browser storage is left alone, so the theme has to come back from
    // somewhere that outlives both.
    await page.context().clearCookies();
    await page.goto('about:blank');
    await login(page);
    await expect(screen(page, 'app.home').getByTestId('nav-bar')).toHaveClass(/bar-assertive/);
  });

  test('the chosen swatch shows its whole ring', async ({ page }) => {
    await login(page);
    await page.goto(appUrl('/app/settings/theme'));
    const chosen = page.locator('[data-testid="theme-swatch"][aria-checked="true"]');
    await expect(chosen).toBeVisible();
    // the ring reaches 3 px beyond the swatch; no box that clips its content may cut it
    const cut = await chosen.evaluate((swatch) => {
      const ring = swatch.getBoundingClientRect();
      const cuts: string[] = [];
      // Walks up from the swatch and stops at the screen's own scrolling area, which is not
      // examined.
      for (let box = swatch.parentElement; box && !box.classList.contains('screen-content'); box = box.parentElement) {
        const style = getComputedStyle(box);
        // A box clips nothing when its overflow is visible in both directions, so it cannot cut
        // the ring.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const r = box.getBoundingClientRect();
        // With the swatch's left edge at 20 and the box's at 18, the ring starts at 17 and is cut.
        // With the box at 17 it just fits, since touching the edge is allowed.
        if (ring.top - 3 < r.top || ring.bottom + 3 > r.bottom || ring.left - 3 < r.left || ring.right + 3 > r.right)
          cuts.push(box.className);
      }
      return cuts;
    });
    // Comparing class names rather than a count lets a failed run name the boxes that cut the
    // ring.
    expect(cut).toEqual([]);
  });

  test('English switches the tab titles at once', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('settings-options').click();
    await page.getByTestId('options-international').click();
    await page.locator('[data-testid="language-row"][data-code="en"]').click();
    // Read while the language screen is still open: the titles must change without a reload or a
    // new login.
    await expect(page.getByTestId('tab-bar')).toHaveText(/Home.*Contact.*Settings/);
    await expect(page.locator('[data-testid="language-row"][data-code="en"]')).toHaveAttribute('data-chosen', 'true');
  });
});

test.describe('about and releases', () => {
  test('in a desktop browser: v 0.0.1, up to date, no data, and the release notes line by line', async ({
    page,
    backend,
  }) => {
    await openSettings(page);
    await page.getByTestId('settings-about').click();
    await expect(page.getByTestId('about-version')).toHaveText('v 0.0.1');
    await expect(screen(page, 'app.settings-about')).toContainText('Lumeno3.0');
    await expect(screen(page, 'app.settings-about')).toContainText('让工作更简单');
    await expect(page.getByTestId('about-support')).toContainText('有任何疑问，请联系IT服务台');
    // this build names no IT desk number: the line with the number is left out
    await expect(page.getByTestId('about-support')).not.toContainText('联系电话');
    await expect(page.getByTestId('about-phone')).toHaveCount(0);

    // No offer has been set yet, so this first check runs against the backend as the reset left
    // it.
    await page.getByTestId('about-revision').click();
    await expect(page.locator('.van-toast').filter({ hasText: '您已更新至最新版本' })).toBeVisible();
    await offer(backend, 'nodata');
    await page.getByTestId('about-revision').click();
    // Picking the toast by its text keeps an earlier one that is still fading from being mistaken
    // for it.
    await expect(page.locator('.van-toast').filter({ hasText: '更新数据异常' })).toBeVisible();

    await page.getByTestId('about-introduction').click();
    const first = page.getByTestId('intro-card').first();
    await expect(first.getByTestId('intro-version')).toHaveText('v 3.0.2');
    await expect(first.getByTestId('intro-date')).toHaveText('2026-03-18');
    // Height divided by line height gives the number of lines, for example 66 / 22 = 3. If the
    // line breaks in the notes were collapsed, the count would drop. The line height must compute
    // to a pixel value, as "normal" would give NaN.
    const lines = await first
      .getByTestId('intro-content')
      .evaluate((el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    expect(lines).toBe(3);
  });

  for (const { what, answer, shows } of [
    { what: 'a request that fails', answer: 'drop', shows: 'state-failed' },
    { what: 'a server error', answer: '500', shows: 'state-failed' },
    { what: 'an answer without a list', answer: { retCode: '200', retMessage: '', data: null }, shows: 'state-empty' },
  ] as const) {
    test(`the introduction after ${what}: ${shows}`, async ({ page, backend }) => {
      await login(page);
      // A string is a fault for the backend to produce. The object is a successful reply whose
      // list is null, served by the browser's route without reaching the backend; the app must
      // treat it as empty, not as failed.
      if (typeof answer === 'string') await backend.fault('/update/all', answer, undefined, true);
      else
        await page.route('**/services/zuv/update/all', (route) =>
          route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }),
        );
      await page.goto(appUrl('/app/settings/about/introduction'));
      const intro = screen(page, 'app.settings-about-introduction');
      await expect(intro.getByTestId(shows)).toBeVisible();
      await expect(intro.getByTestId('state-loading')).toHaveCount(0);
      // The retry steps below belong to the failure state, so the empty case ends here.
      if (shows === 'state-empty') {
        await expect(intro.getByTestId(shows)).toHaveText('暂无数据');
        return;
      }
      await backend.clearFaults();
      await intro.getByTestId('state-retry').click();
      await expect(intro.getByTestId('intro-card').first()).toBeVisible();
    });
  }

  test('on the phone with 3.0.0 installed: 3.0.2 offered, downloaded into Download and handed to the installer', async ({
    page,
    backend,
  }) => {
    await openSettings(page, 'android');
    // Switched after the app has started, so the popup comes from the check on the about screen
    // and not from the one at start-up.
    await offer(backend, 'optional');
    await page.getByTestId('settings-about').click();
    await expect(page.getByTestId('about-version')).toHaveText('v 3.0.0');
    await page.getByTestId('about-revision').click();
    const popup = page.getByTestId('update-popup');
    await expect(popup.getByTestId('update-title')).toHaveText('3.0.2');
    await expect(popup.getByTestId('update-notes')).toHaveText(
      '1. 待办详情支持查看批复意见\n2. 优化通讯录搜索速度\n3. 修复部分机型附件无法打开的问题',
    );
    await expect(popup.getByTestId('update-cancel')).toHaveText('取消');
    await popup.getByTestId('update-upgrade').click();
    await expect(popup).toBeHidden();
    // The file is opened after the download has ended, hence the poll. Comparing the whole list
    // also shows that it was handed over once.
    await expect
      .poll(() => phone(page, (h) => h.record.opened))
      .toEqual([
        {
          path: 'file:///simulated/storage/Download/lumeno-3.0.2.apk',
          mimeType: 'application/vnd.android.package-archive',
        },
      ]);
    expect((await phone(page, (h) => h.files())).map((f) => f.path)).toContain(
      'file:///simulated/storage/Download/lumeno-3.0.2.apk',
    );
    expect(await phone(page, (h) => h.record.exited)).toBe(false);
  });

  test('on an iPhone "立即升级" hands the installation link to a hidden in-app window', async ({ page, backend }) => {
    await openSettings(page, 'ios');
    await offer(backend, 'optional');
    await page.getByTestId('settings-about').click();
    await page.getByTestId('about-revision').click();
    await page.getByTestId('update-upgrade').click();
    await expect(page.getByTestId('update-popup')).toBeHidden();
    const browsers = await phone(page, (h) => h.record.browsers);
    // The host and folder in the link are left open; what counts is https and a manifest for the
    // offered version. iOS fetches the app itself from such a link, which is why the phone's file
    // list stays empty below.
    expect(browsers).toEqual([
      expect.objectContaining({
        url: expect.stringMatching(
          /^itms-services:\/\/\?action=download-manifest&url=https:\/\/.+lumeno-3\.0\.2\.plist$/,
        ),
        options: expect.objectContaining({ hidden: 'yes' }),
      }),
    ]);
    expect(await phone(page, (h) => h.files())).toEqual([]);
  });

  test('an optional offer closes with "取消" and the app stays', async ({ page, backend }) => {
    await openSettings(page, 'android');
    await offer(backend, 'optional');
    await page.getByTestId('settings-about').click();
    await page.getByTestId('about-revision').click();
    await page.getByTestId('update-cancel').click();
    await expect(page.getByTestId('update-popup')).toBeHidden();
    // Cancelling must neither start an installation nor close the app.
    expect(await phone(page, (h) => h.record.opened)).toEqual([]);
    expect(await phone(page, (h) => h.record.exited)).toBe(false);
  });

  test('a forced release cannot be dismissed, stays open while it downloads, and the back key leaves the app', async ({
    page,
    backend,
  }) => {
    await openSettings(page, 'android');
    await offer(backend, 'forced');
    await page.getByTestId('settings-about').click();
    await page.getByTestId('about-revision').click();
    const popup = page.getByTestId('update-popup');
    await expect(popup).toBeVisible();
    await expect(popup.getByTestId('update-cancel')).toHaveCount(0);
    // A click near the corner, away from the dialog's buttons. The next step presses a button
    // inside the popup and would fail if this click had closed it.
    await page.mouse.click(5, 5);
    await popup.getByTestId('update-upgrade').click();
    // One opened file means the download is over and handed on, so the popup is checked after the
    // whole upgrade and not just at its start.
    await expect.poll(() => phone(page, (h) => h.record.opened.length)).toBe(1);
    await expect(popup).toBeVisible();
    // Unlike the picture sheet, which the back key closes, a forced release gives no way back into
    // the app: the press exits it.
    await phone(page, (h) => h.pressBack());
    expect(await phone(page, (h) => h.record.exited)).toBe(true);
  });

  test('the start-up check offers a forced release above the login screen', async ({ page, backend }) => {
    // Set before the page loads, because the check runs as the app starts, with nobody signed in.
    await offer(backend, 'forced');
    await page.goto(appUrl('/login', 'android'));
    await expect(page.getByTestId('update-popup').getByTestId('update-title')).toHaveText('3.0.2');
    // Asks just that the button exists beneath the popup, not that it can be used.
    await expect(page.getByTestId('login-submit')).toBeAttached();
  });
});

test.describe('logout', () => {
  test('"取消" keeps the user signed in', async ({ page }) => {
    await openSettings(page, 'android');
    await page.getByTestId('settings-logout').click();
    await expect(page.getByTestId('native-confirm-title')).toHaveText('退出登录');
    await expect(page.getByTestId('native-confirm-message')).toHaveText('确定退出当前账号？');
    // nothing is under way while the question is open: the button keeps its caption, no spinner
    await expect(page.getByTestId('settings-logout')).toHaveText('退出登录');
    await expect(page.getByTestId('settings-logout').locator('.van-loading')).toHaveCount(0);
    // The dialog's buttons share one test id, so the caption selects the right one.
    await page.getByTestId('native-confirm-button').filter({ hasText: '取消' }).click();
    await expect(screen(page, 'app.settings')).toBeVisible();
    await expect(page.getByTestId('settings-name')).toHaveText('张伟');
  });

  test('returns to a filled-in login screen, ends the session on the server, and back or forward shows nothing of the user', async ({
    page,
    playwright,
    baseURL,
  }) => {
    // Signs in by hand because the remember box has to be ticked; the filled-in fields after the
    // logout depend on it.
    await page.goto(appUrl('/login', 'android'));
    await page.locator('[data-testid="login-username"] input').fill(DEMO.user);
    await page.locator('[data-testid="login-password"] input').fill(DEMO.password);
    await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    await settingsTab(page).click();
    await expect(page.getByTestId('settings-name')).toHaveText('张伟');
    await page.getByTestId('settings-header').click();
    await expect(screen(page, 'app.settings-account').getByTestId('account-userName')).toHaveText('姓名张伟');
    // Kept before the logout, since the browser no longer has the cookie afterwards.
    const token = (await page.context().cookies()).find((c) => c.name === 'LtpaToken2')!;

    await screen(page, 'app.settings-account').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await page.getByTestId('settings-logout').click();
    await page.getByTestId('native-confirm-button').filter({ hasText: '确定' }).click();

    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('[data-testid="login-username"] input')).toHaveValue(DEMO.user);
    await expect(page.locator('[data-testid="login-password"] input')).toHaveValue(DEMO.password);
    expect((await page.context().cookies()).find((c) => c.name === 'LtpaToken2')).toBeUndefined();

    // A missing cookie shows only that the browser forgot the session. This separate client sends
    // the old token again to show that the server ended it too.
    const old = await playwright.request.newContext({
      baseURL,
      extraHTTPHeaders: { cookie: `LtpaToken2=${token.value}` },
    });
    const refused = await old.get('/services/zuv/user/zhangwei');
    // The refusal is read from the code in the reply's body, not from the HTTP status.
    expect((await refused.json()).retCode).toBe('401.2');
    await old.dispose();

    // no screen of the previous user is built again: not even a refused request is sent
    const asked: string[] = [];
    // Attached after the logout, so requests of the earlier screens and of the logout itself are
    // not counted.
    page.on('request', (request) => {
      if (request.url().includes('/services/zuv/')) asked.push(request.url());
    });
    // Two steps back and one forward pass over history entries of the signed-in time; after each
    // one the address must still be the login screen's.
    for (const step of [() => page.goBack(), () => page.goBack(), () => page.goForward()]) {
      await step();
      await expect(page).toHaveURL(/#\/login$/);
      await expect(page.getByText('张伟')).toHaveCount(0);
      await expect(page.getByTestId('screen-app.settings')).toHaveCount(0);
    }
    // Checked after the last step, so it covers all three moves together.
    expect(asked).toEqual([]);
  });
});
