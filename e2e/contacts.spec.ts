/*
 * Drives the contacts tab and the person card of the running app in a browser, against a demo
 * backend that is reset before each test. Short locator helpers describe the tree, the card and
 * the action sheets; signIn, openContacts and openPerson build on one another and run in that
 * order. The tree tests watch requests, row attributes and scroll position to tell cached data
 * from loaded data. The card tests run once as a phone, where a recorder on the window keeps links
 * and contacts, and once as a desktop browser, where an injected click listener collects the
 * links.
 */
import { test, expect, login, type Device } from './fixtures';
import type { Page } from '@playwright/test';

/** the person of the demo with a mobile, a telephone and a mailbox, in the service centre */
const REACHABLE = '买买提艾力';
/** the one without any of them */
const UNREACHABLE = '阿不都热依木';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * Locators are looked up again at each use, so these helpers can be called before the screen
 * exists. Scoping to one screen matters because a person's name can stand both in the tree and on
 * the card.
 */
const tab = (page: Page) => page.getByTestId('screen-app.contacts');
const card = (page: Page) => page.getByTestId('screen-app.contacts-info');
/**
 * The title is matched exactly and goes into the selector unescaped, so it must not contain a
 * double quote.
 */
const row = (page: Page, kind: 'unit' | 'person', title: string) =>
  tab(page).locator(`[data-testid="contacts-${kind}"][data-title="${title}"]`);
/**
 * Reads the rows present at this moment and does not wait, so a caller first has to wait for the
 * change it expects. The data-title condition is needed because the test id prefix alone would
 * also take in the tree, the search field and the buttons.
 */
const rowTitles = (page: Page) =>
  tab(page)
    .locator('[data-testid^="contacts-"][data-title]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-title')));
const searchField = (page: Page) => tab(page).getByTestId('contacts-search').locator('input');
/**
 * With :visible, a count of 0 means closed, even if the component leaves a hidden sheet in the
 * page.
 */
const sheet = (page: Page) => page.locator('.van-action-sheet:visible');

/** Signs in and waits until the home screen has put the top of the directory into the cache. */
async function signIn(page: Page, device: Device = 'web') {
  // The wait is set up before the login: the response may arrive while login is still running, and
  // a wait started afterwards would miss it and time out.
  const preloaded = page.waitForResponse((r) => r.url().endsWith('/services/zuv/contact/query'));
  await login(page, { device });
  await preloaded;
}

/**
 * A visible top unit is the sign that the tree has been drawn; the steps that follow rely on it.
 */
async function openContacts(page: Page) {
  await page.getByTestId('tab-tab-contacts').click();
  await expect(row(page, 'unit', '总裁办')).toBeVisible();
}

async function search(page: Page, keyword: string) {
  await searchField(page).fill(keyword);
  await searchField(page).press('Enter');
}

/**
 * Needs the contacts tab in front. Searching finds the person without opening the units above, and
 * the keyword is still in the field afterwards. Waiting for the name makes sure that later checks
 * for absent rows look at a filled card.
 */
async function openPerson(page: Page, name: string) {
  await search(page, name);
  await row(page, 'person', name).click();
  await expect(card(page).getByTestId('contact-name')).toHaveText(name);
}

test.describe('contacts tab', () => {
  test('shows the tree the home screen preloaded without asking again, and opens a unit, a sub-unit and a person', async ({
    page,
  }) => {
    await signIn(page);
    const asked: string[] = [];
    // Attached after signIn, so the preload itself is not counted. Photo requests go to
    // /user/picture and do not match either.
    page.on('request', (r) => r.url().includes('/contact/') && asked.push(new URL(r.url()).pathname));
    await openContacts(page);
    expect(asked).toEqual([]);
    await expect(page.getByTestId('tab-bar')).toBeVisible();

    await expect(row(page, 'unit', '总裁办')).toHaveAttribute('aria-expanded', 'false');
    await row(page, 'unit', '总裁办').click();
    await expect(row(page, 'unit', '总裁办')).toHaveAttribute('aria-expanded', 'true');
    await row(page, 'unit', '文秘科').click();
    const wang = row(page, 'person', '王芳');
    // Depth counts from 0: 总裁办 is 0, 文秘科 is 1 and the person is 2.
    await expect(wang).toHaveAttribute('data-depth', '2');
    // a short name shows its department, cleaned of its keys
    await expect(wang.getByTestId('contacts-dept')).toHaveText('文秘科/总裁办/');
    await expect(page.getByRole('button', { name: /^王芳/ })).toBeVisible();
    // One request for each of the two units opened, and none for the top of the tree.
    expect(asked.length).toBe(2);

    await wang.click();
    await expect(card(page)).toBeVisible();
    await expect(card(page).getByTestId('nav-bar')).toContainText('王芳');
    await expect(card(page)).toContainText('文秘科科长');
    await expect(card(page).getByTestId('contact-dept')).toHaveText('文秘科/总裁办/');
    await expect(card(page).getByTestId('contact-photo')).toHaveAttribute('src', /\/user\/picture\?loginId=wangfang$/);
    await expect(page.getByTestId('tab-bar')).toBeHidden();

    await card(page).getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await expect(page.getByTestId('tab-bar')).toBeVisible();
    await expect(wang).toBeVisible();
    // folding a loaded unit asks for nothing
    await row(page, 'unit', '文秘科').click();
    // Folding takes the rows out of the page instead of hiding them, hence a count and not a
    // visibility check. The request count below stays at 2, which also shows that opening the card
    // asked nothing of the directory.
    await expect(wang).toHaveCount(0);
    expect(asked.length).toBe(2);
  });

  test('a person without mobile, telephone and mailbox has a card with no rows; a failed photo shows the default', async ({
    page,
    backend,
  }) => {
    await signIn(page);
    // The fault has to be in place before the card asks for the photo.
    await backend.fault('/user/picture', '500');
    await openContacts(page);
    await openPerson(page, UNREACHABLE);
    for (const id of ['contact-mobile', 'contact-phone', 'contact-mail'])
      await expect(card(page).getByTestId(id)).toHaveCount(0);
    // The assertion retries, which gives the image time to fail and be replaced.
    await expect(card(page).getByTestId('contact-photo')).toHaveAttribute('src', /images\/default_user\.png$/);
  });

  test('search "王" opens a result; clearing brings the whole tree back at its top', async ({ page }) => {
    await signIn(page);
    await openContacts(page);
    // Moves the tree away from its top first; otherwise the closing check for position 0 could
    // pass on a tree that was never scrolled.
    await tab(page)
      .getByTestId('contacts-tree')
      .evaluate((el) => (el.scrollTop = el.scrollHeight));
    await searchField(page).fill('王');
    // Waits until the filter has taken effect, since rowTitles reads only once and could still see
    // the full tree.
    await expect(row(page, 'unit', '总裁办')).toHaveCount(0);
    const titles = await rowTitles(page);
    // The count comes first because every() is true for an empty list and would prove nothing.
    expect(titles.length).toBeGreaterThan(3);
    expect(titles.every((t) => t!.includes('王'))).toBe(true);
    await row(page, 'person', titles[0]!).click();
    await expect(card(page).getByTestId('contact-name')).toHaveText(titles[0]!);
    await page.goBack();

    await searchField(page).fill('无此人');
    await expect(tab(page).getByTestId('contacts-nodata')).toHaveText('暂无记录');
    await tab(page).getByTestId('contacts-search-clear').click();
    await expect(searchField(page)).toHaveValue('');
    // Once the notice is gone the tree is back, so the single reads of the titles and the scroll
    // position below see the final state.
    await expect(tab(page).getByTestId('contacts-nodata')).toHaveCount(0);
    expect((await rowTitles(page)).slice(0, 2)).toEqual(['公司领导', '总裁办']);
    expect(
      await tab(page)
        .getByTestId('contacts-tree')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);
  });

  test('the tree, the keyword and the opened units survive a change of tab', async ({ page }) => {
    await signIn(page);
    await openContacts(page);
    await row(page, 'unit', '信息技术部').click();
    await row(page, 'unit', '开发一组').click();
    // This row shows only while both units above it are open, so finding it again after the change
    // of tab proves that both stayed open.
    await expect(row(page, 'person', '刘洋')).toBeVisible();
    await page.getByTestId('tab-tab-home').click();
    await page.getByTestId('tab-tab-contacts').click();
    await expect(row(page, 'person', '刘洋')).toBeVisible();

    await searchField(page).fill('刘洋');
    // Makes sure the search has been applied before the tab is left, so that the return is tested
    // with a filtered list.
    await expect(row(page, 'unit', '信息技术部')).toHaveCount(0);
    await page.getByTestId('tab-tab-setting').click();
    await page.getByTestId('tab-tab-contacts').click();
    await expect(searchField(page)).toHaveValue('刘洋');
    await expect(row(page, 'person', '刘洋')).toBeVisible();
  });

  test('a directory that cannot be loaded offers the reload button, which loads it', async ({ page, backend }) => {
    // Set before the login, because the home screen already loads the directory then. A later
    // fault would leave the preloaded tree in the cache and no button to press.
    await backend.fault('/contact/query', '500');
    await login(page);
    await page.getByTestId('tab-tab-contacts').click();
    await expect(tab(page).getByTestId('contacts-reload')).toHaveText('重新加载通讯录');
    // a finger-sized button, as every control
    expect((await tab(page).getByTestId('contacts-reload').boundingBox())!.height).toBeGreaterThanOrEqual(44);
    // earlier notices may still be fading out beside the newest one
    await expect(page.locator('.app-toast').filter({ hasText: '数据加载失败' }).first()).toBeVisible();
    // The failed load must be over before the fault is lifted, so that the tree below comes from
    // the button.
    await expect(page.locator('.app-loading:visible')).toHaveCount(0);
    await backend.clearFaults();
    await tab(page).getByTestId('contacts-reload').click();
    await expect(row(page, 'unit', '总裁办')).toBeVisible();
    await expect(tab(page).getByTestId('contacts-reload')).toHaveCount(0);
  });

  test('the service centre of over a hundred persons opens with only its shown rows in the page', async ({ page }) => {
    await signIn(page);
    await openContacts(page);
    const tree = tab(page).getByTestId('contacts-tree');
    // Rows outside the shown part are not in the page, so the tree is scrolled down to bring the
    // unit's row into being before the click.
    await tree.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await row(page, 'unit', '客户服务中心').click();
    await expect(row(page, 'person', REACHABLE)).toBeVisible();
    // The list states its full length in data-rows, whatever number of li elements exists. With
    // 130 rows, fewer than 60 would be in the page, yet the last one at the bottom would carry
    // position 130.
    const total = Number(await tree.locator('ul').getAttribute('data-rows'));
    expect(total).toBeGreaterThan(100);
    expect(await tree.locator('li').count()).toBeLessThan(60);
    await tree.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(tree.locator('li').last()).toHaveAttribute('aria-posinset', String(total));
  });
});

test.describe('person card actions', () => {
  test('on the phone: call, text and mail hand their links over, save stores a contact, the back key closes a sheet first', async ({
    page,
  }) => {
    await signIn(page, 'android');
    await openContacts(page);
    await openPerson(page, REACHABLE);
    // The values are read from the card and reused in the expectations below, so the test does not
    // repeat the demo data.
    const mobile = (await card(page).getByTestId('contact-mobile').textContent())!.trim();
    const phone = (await card(page).getByTestId('contact-phone').textContent())!.trim();
    const mail = (await card(page).getByTestId('contact-mail').textContent())!.trim();

    await card(page).getByTestId('contact-mobile').click();
    await expect(sheet(page)).toContainText(`${REACHABLE}(${mobile})`);
    await sheet(page).getByText('拨打电话').click();
    // The mobile sheet closes after a choice and has to be opened again for the text message.
    // Waiting for it to go keeps the next step from touching the old sheet.
    await expect(sheet(page)).toHaveCount(0);
    await card(page).getByTestId('contact-mobile').click();
    await sheet(page).getByText('发送短信').click();
    await expect(sheet(page)).toHaveCount(0);

    await card(page).getByTestId('contact-phone').click();
    await sheet(page).getByText('拨打电话').click();
    // the telephone sheet stays open after its button
    await expect(sheet(page)).toContainText(`${REACHABLE}(${phone})`);
    // The telephone sheet is still open here, so one press of the back key must close it and leave
    // the card standing.
    await page.evaluate(() => window.__lumenoPhone!.pressBack());
    await expect(sheet(page)).toHaveCount(0);
    await expect(card(page)).toBeVisible();

    await card(page).getByTestId('contact-mail').click();
    await sheet(page).getByText('发送邮件').click();
    await expect(sheet(page)).toContainText(mail);
    await sheet(page).getByText('取消').click();

    // Links are recorded in the order of the taps, and the comparison covers the whole list, so an
    // extra or repeated link fails too.
    const links = await page.evaluate(() => window.__lumenoPhone!.record.links);
    expect(links).toEqual([`tel:${mobile}`, `sms:${mobile}`, `tel:${phone}`, `mailto:${mail}`]);

    await card(page).getByTestId('contact-save').click();
    await expect(sheet(page)).toContainText('保存到本地通讯录');
    await sheet(page).getByText('确定').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(page.locator('.van-toast')).toContainText('保存成功');
    const saved = await page.evaluate(() => window.__lumenoPhone!.record.contacts);
    // Exactly one contact may be stored. Other fields of the contact are free, but its numbers and
    // mailbox must match completely, with the mobile before the work number.
    expect(saved).toEqual([
      expect.objectContaining({
        displayName: REACHABLE,
        phoneNumbers: [
          { type: 'mobile', value: mobile, pref: false },
          { type: 'work', value: phone, pref: false },
        ],
        emails: [{ type: 'work', value: mail, pref: false }],
      }),
    ]);
  });

  test('on the desktop the links are followed as ordinary links; saving to the phone reports a failure', async ({
    page,
  }) => {
    // Runs in a new document before the app's own scripts. Listening in the capture phase lets it
    // see the click ahead of handlers further down, and preventDefault keeps the browser from
    // passing the link to an outside program. Only a click whose target is the anchor itself is
    // recorded.
    await page.addInitScript(() => {
      const followed: string[] = [];
      (window as unknown as { __followed: string[] }).__followed = followed;
      document.addEventListener(
        'click',
        (e) => {
          const a = e.target instanceof HTMLAnchorElement ? e.target : null;
          if (!a || !/^(tel|sms|mailto):/.test(a.href)) return;
          e.preventDefault();
          followed.push(a.href);
        },
        true,
      );
    });
    await signIn(page);
    await openContacts(page);
    await openPerson(page, REACHABLE);
    const mobile = (await card(page).getByTestId('contact-mobile').textContent())!.trim();
    const mail = (await card(page).getByTestId('contact-mail').textContent())!.trim();
    await card(page).getByTestId('contact-mobile').click();
    await sheet(page).getByText('发送短信').click();
    await card(page).getByTestId('contact-mail').click();
    await sheet(page).getByText('发送邮件').click();
    expect(await page.evaluate(() => (window as unknown as { __followed: string[] }).__followed)).toEqual([
      `sms:${mobile}`,
      `mailto:${mail}`,
    ]);
    // The mail sheet stays open after its button and would otherwise cover the save button.
    await sheet(page).getByText('取消').click();
    await card(page).getByTestId('contact-save').click();
    await sheet(page).getByText('确定').click();
    await expect(page.locator('.van-toast')).toContainText('保存失败');
  });
});
