import { test, expect, login, DEMO } from './fixtures';

/**
 * Written as rgb() because toHaveCSS compares computed values, which browsers report in that form.
 * The tests below also use the hex forms: RED is #ef473a, RED_TEXT #cc3226 and BLUE #387ef5.
 */
const RED = 'rgb(239, 71, 58)';
const RED_TEXT = 'rgb(204, 50, 38)';
const BLUE = 'rgb(56, 126, 245)';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

test.describe('home', () => {
  test('shows the banners and the user’s tiles, three a row, with the add tile last', async ({ page }) => {
    await login(page);
    const home = page.getByTestId('screen-app.home');
    await expect(home.getByTestId('home-banner').first()).toBeVisible();
    expect(await home.getByTestId('home-banner').count()).toBeGreaterThan(1);
    const tiles = home.getByTestId('home-app');
    await expect(tiles.first()).toBeVisible();
    const addTile = home.getByTestId('home-add-app');
    await expect(addTile).toHaveText('添加应用');
    const boxes = await Promise.all(
      [tiles.nth(0), tiles.nth(1), tiles.nth(2), tiles.nth(3)].map((t) => t.boundingBox()),
    );
    expect(boxes[0]!.y).toBe(boxes[2]!.y);
    expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);
    await expect(home.getByTestId('nav-bar')).toHaveCSS('background-color', BLUE);
  });

  test("in English the tiles of the app's own screens take their screens' titles; other tiles keep the server's names", async ({
    page,
  }) => {
    // beside the leader's own tiles: a web link and a hosted page whose states name a screen of the app
    await page.route(/\/subscriptions\/user\//, async (route) => {
      const answer = await (await route.fetch()).json();
      answer.data.push(
        { id: 'w1', name: '外部待办', icon: '', type: '1', state: 'todo-list', url: 'https://oa.hxlm.example/todo' },
        { id: 'fybx', name: '费用报销', icon: '', type: '1', state: 'app-detail-oa', url: 'oa' },
      );
      await route.fulfill({ json: answer });
    });
    await login(page, { user: DEMO.leader });
    const home = page.getByTestId('screen-app.home');
    await expect(home.getByTestId('home-add-app')).toHaveText('Add Apps');
    const caption = (state: string) => home.locator(`[data-app-state="${state}"]`).getByTestId('home-app-name');
    for (const [state, title] of [
      ['done-list', 'Handled items'],
      ['read-list', 'Items to read'],
      ['dynamic-news', 'Company news'],
      ['culture-list', 'Culture focus'],
      ['doc-list', 'Official documents'],
    ]) {
      await expect(caption(state!), state).toHaveText(title!);
    }
    await expect(caption('todo-list')).toHaveText(['Pending items', '外部待办']);
    await expect(caption('app-detail-oa')).toHaveText('费用报销');
    // the title the tile promised is the bar of the screen it opens
    await home.locator('[data-app-state="doc-list"]').click();
    await expect(page.getByTestId('screen-app.doc-list').getByTestId('nav-bar')).toContainText('Official documents');
  });

  test('a banner whose picture fails to load shows the default picture', async ({ page }) => {
    await login(page);
    const fallback = page.getByTestId('home-banner').locator('img[src$="images/default_banner.png"]');
    await expect(fallback).toHaveCount(1);
  });

  test('a banner opens its detail', async ({ page }) => {
    await login(page);
    const banner = page.getByTestId('home-banner').first();
    await expect(banner).toBeVisible();
    const title = (await banner.locator('.home-banner-title').textContent())!;
    await banner.click();
    const detail = page.getByTestId('screen-app.home-banner');
    await expect(detail.getByTestId('banner-detail-title')).toHaveText(title);
    await expect(detail.getByTestId('banner-detail-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    await expect(detail.getByTestId('rich-text')).toContainText('近日');
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    await detail.getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
  });

  for (const mode of ['refused', 'badjson', 'drop'] as const) {
    test(`a banner detail answered ${mode} shows the failure state; "重新加载" shows the article`, async ({
      page,
      backend,
    }) => {
      await login(page);
      const banners = (await (await page.request.get('/services/zuv/banners/fromnews')).json()).data as Array<{
        id: string;
      }>;
      for (const { id } of banners) await backend.fault(`/banners/fromnews/${id}`, mode, undefined, true);
      await page.getByTestId('home-banner').first().click();
      const detail = page.getByTestId('screen-app.home-banner');
      await expect(detail.getByTestId('state-failed')).toBeVisible();
      await expect(detail.getByTestId('state-retry')).toHaveText('重新加载');
      await expect(detail.getByTestId('banner-detail')).toHaveCount(0);
      await expect(detail).not.toContainText('Orvanta');
      await backend.clearFaults();
      await detail.getByTestId('state-retry').click();
      await expect(detail.getByTestId('banner-detail-title')).not.toBeEmpty();
      await expect(detail.getByTestId('rich-text')).toContainText('近日');
    });
  }

  test('a settings record with "bar-assertive" gives a red navigation bar and active tab', async ({ page }) => {
    await login(page, { user: DEMO.redThemeUser });
    await expect(page.getByTestId('screen-app.home').getByTestId('nav-bar')).toHaveCSS('background-color', RED);
    // small coloured texts and buttons take the theme's darker shade, readable at 4.5:1
    await expect(page.getByTestId('tab-tab-home')).toHaveCSS('color', RED_TEXT);
    await expect(page.getByTestId('tab-tab-contacts')).not.toHaveCSS('color', RED_TEXT);
    // Vant's own components follow, also those drawn outside the app's element
    const rootVariable = (name: string) =>
      page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
    await expect.poll(() => rootVariable('--van-button-primary-background')).toBe('#cc3226');
    expect(await rootVariable('--van-dialog-confirm-button-text-color')).toBe('#cc3226');
    // other screens take the theme too
    await page.getByTestId('home-banner').first().click();
    await expect(page.getByTestId('screen-app.home-banner').getByTestId('nav-bar')).toHaveCSS('background-color', RED);
  });

  test('a tile of the app opens its screen, a hosted tile the hosted page', async ({ page }) => {
    await login(page);
    await page.getByTestId('home-app').filter({ hasText: '签约酒店' }).click();
    await expect(page.getByTestId('screen-app.hotel-list')).toBeVisible();
    await page.getByTestId('screen-app.hotel-list').getByTestId('nav-bar').locator('.van-nav-bar__left').click();
    await page.getByTestId('home-app').filter({ hasText: '费用报销' }).click();
    await expect(page.getByTestId('screen-app.app-detail')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/oa2\/detail$/);
  });

  for (const { user, colour } of [
    { user: DEMO.user, colour: '#387ef5' },
    { user: DEMO.redThemeUser, colour: '#ef473a' },
  ]) {
    test(`on the phone an external tile opens the themed browser in ${colour} for ${user}`, async ({ page }) => {
      const external = { id: 'zsk', name: '知识库', icon: '', type: '1', url: 'https://kb.hxlm.example/mobile/' };
      await page.route('**/services/zuv/subscriptions/user/*', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ retCode: '200', retMessage: '', data: [external] }),
        }),
      );
      await login(page, { user, device: 'android' });
      await page.getByTestId('home-app').filter({ hasText: '知识库' }).click();
      // the tap paints its pressed look first and opens in the next frame
      await expect.poll(() => page.evaluate(() => window.__lumenoPhone!.record.browsers.length)).toBe(1);
      const opened = await page.evaluate(() => window.__lumenoPhone!.record.browsers);
      expect(opened[0]).toMatchObject({
        kind: 'themeableBrowser',
        url: external.url,
        target: '_blank',
        options: { toolbar: { height: 44, color: colour }, statusbar: { color: colour }, title: { color: '#ffffff' } },
      });
      await expect(page.getByTestId('screen-app.home')).toBeVisible();
    });
  }

  test('only the tile of the app’s own pending list carries the pending count, not a web link naming that list', async ({
    page,
  }) => {
    await page.route('**/services/zuv/subscriptions/user/*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: unknown[] };
      const link = {
        id: 'wt',
        name: '网页待办',
        icon: '',
        type: '1',
        state: 'todo-list',
        url: 'https://oa.hxlm.example/',
      };
      await route.fulfill({ response: answer, json: { ...body, data: [...body.data, link] } });
    });
    await login(page);
    const own = page
      .locator('[data-testid="home-app"][data-app-state="todo-list"]')
      .filter({ hasText: '待办' })
      .first();
    await expect(own.locator('.van-badge')).toHaveText(/^\d+$/);
    const link = page.getByTestId('home-app').filter({ hasText: '网页待办' });
    await expect(link).toBeVisible();
    await expect(link.locator('.van-badge')).toHaveCount(0);
  });

  test('in a desktop browser an external tile opens a new window', async ({ page, context }) => {
    await context.route('https://kb.hxlm.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>知识库</title>' }),
    );
    await login(page);
    const popup = page.waitForEvent('popup');
    await page.getByTestId('home-app').filter({ hasText: '知识库' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe('https://kb.hxlm.example/mobile/');
    await expect(page.getByTestId('screen-app.home')).toBeVisible();
  });

  test('the add tile opens the subscription modal, which closes again', async ({ page }) => {
    await login(page);
    await page.getByTestId('home-add-app').click();
    await expect(page.getByTestId('subscribe-modal')).toBeVisible();
    await page.getByTestId('subscribe-close').click();
    await expect(page.getByTestId('subscribe-modal')).toBeHidden();
  });

  test('a failed banner list offers a retry instead of a lasting spinner', async ({ page, backend }) => {
    await backend.fault('/banners/fromnews', '500');
    await login(page);
    await expect(page.getByTestId('home-failed')).toBeVisible();
    await backend.clearFaults();
    await page.getByTestId('home-retry').click();
    await expect(page.getByTestId('home-banner').first()).toBeVisible();
    await expect(page.getByTestId('home-add-app')).toBeVisible();
  });
});

test.describe('themed browser pictures', () => {
  // drawn at the density the browser options give: 24 units high
  for (const [name, side] of [
    ['close', 168],
    ['close_pressed', 168],
    ['back', 168],
    ['back_pressed', 168],
    ['forward', 216],
    ['forward_pressed', 216],
  ] as const) {
    test(`images/icon/${name}.png is a white mark on a clear ground, ${side} px`, async ({ page }) => {
      // Any page of the app will do, so no login is needed. Being on the same origin matters: a
      // canvas holding a picture from elsewhere would refuse getImageData.
      await page.goto('/#/login');
      const look = await page.evaluate(async (file) => {
        const img = new Image();
        img.src = `/images/icon/${file}.png`;
        // Rejects when the picture is missing or damaged, which fails the test before anything is
        // measured.
        await img.decode();
        const canvas = document.createElement('canvas');
        // The picture's natural size keeps the drawing unscaled, so each canvas pixel is one pixel
        // of the file.
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
        let clear = 0;
        let white = 0;
        // Four bytes make a pixel: red, green, blue, alpha. Only an alpha of exactly 0 counts as
        // clear; pixels that are neither clear nor nearly white count for neither share.
        for (let i = 0; i < data.length; i += 4) {
          if (data[i + 3] === 0) clear++;
          else if (data[i]! > 240 && data[i + 1]! > 240 && data[i + 2]! > 240) white++;
        }
        const pixels = data.length / 4;
        return { width: img.naturalWidth, height: img.naturalHeight, clear: clear / pixels, white: white / pixels };
      }, name);
      // At 24 units high, 168 px is a density of 7 and 216 px one of 9.
      expect(look).toMatchObject({ width: side, height: side });
      // a mark of strokes: mostly clear ground, a real share of white
      expect(look.clear).toBeGreaterThan(0.6);
      // Of the 28224 pixels in a 168 px picture, at least 847 must be white and, by the check
      // above, at least 16935 clear. An empty picture fails here, a solid white one above.
      expect(look.white).toBeGreaterThan(0.03);
    });
  }
});
