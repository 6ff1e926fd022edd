/*
 * Exercises the news, document, business and hotel channels from their tile on the home screen to
 * the detail, against a demo backend that is reset before each test. Tests usually log in, open a
 * tile and work inside the view that `openTile` returns. Requests are recorded or answered in the
 * browser where paging matters, and backend faults are set just before the step that must fail.
 * What the app hands to the phone is read from the simulated phone's record through `phone`. The
 * hotel price tests look up their hotels through the API first, so they depend on price texts in
 * the demo data but not on hotel names.
 */
import type { Locator, Page } from '@playwright/test';
import type { Hotel } from '../src/wire/channels';
import { test, expect, appUrl, login, openTile, DEMO, type Backend } from './fixtures';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * Each call brings back a new copy of the record as it is at that moment, so later activity needs
 * another call. It throws where the page has no simulated phone.
 */
const phone = (page: Page) => page.evaluate(() => window.__lumenoPhone!.record);

test.describe('the five channel tiles', () => {
  // One test per row: the state finds the tile, the screen name the opened view, the title its bar
  // and the last value the test id of its rows.
  for (const [state, screen, title, rows] of [
    ['dynamic-news', 'app.dynamic-news', '公司动态', 'news-list-item'],
    ['culture-list', 'app.culture-list', '文化聚焦', 'culture-list-item'],
    ['doc-list', 'app.doc-list', '正式发文', 'doc-list-item'],
    ['business-list', 'app.business-list', '业务直通车', 'business-item'],
    ['hotel-list', 'app.hotel-list', '签约酒店', 'hotel-list-item'],
  ] as const) {
    test(`${title} opens its list`, async ({ page }) => {
      await login(page);
      const view = await openTile(page, state, screen);
      await expect(view.getByTestId('nav-bar')).toContainText(title);
      await expect(view.getByTestId(rows).first()).toBeVisible();
      await expect(view.getByTestId('placeholder')).toHaveCount(0);
    });
  }
});

test.describe('company news', () => {
  // a phone's screen: ten rows fill it, so the next page waits for the end to come into view
  test.use({ viewport: { width: 390, height: 500 } });

  test('pages to its end, then a pull reloads the first page', async ({ page }) => {
    const asked: string[] = [];
    // The listener is added before the login so that the first page is counted too. Matching the
    // end of the path leaves out the detail requests, which have a longer path.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/services/zuv/news'))
        asked.push(new URL(r.url()).searchParams.get('page')!);
    });
    await login(page);
    const view = await openTile(page, 'dynamic-news', 'app.dynamic-news');
    const rows = view.getByTestId('news-list-item');
    await expect(rows).toHaveCount(10);
    await expect(view.getByTestId('channel-date').first()).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    const content = view.locator('.screen-content');
    // the end of the list comes into view again after each page, until the list has ended
    await expect
      .poll(async () => {
        // Each poll scrolls to the bottom as it is now, since every loaded page moves it further
        // down. The demo has 26 articles, so the count goes 10, 20, 26.
        await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return rows.count();
      })
      .toBe(26);
    await expect(view.locator('.van-list__loading')).toHaveCount(0);
    // a short page is the last: nothing past it is asked for, and never a fractional page
    expect(asked).toEqual(['1', '2', '3']);

    // A pull refreshes only from the top of the list, so the scrolling done before has to be
    // undone first.
    await content.evaluate((el) => el.scrollTo(0, 0));
    const box = (await content.boundingBox())!;
    // The drag is sent through the Chrome DevTools protocol, because Playwright's own touchscreen
    // offers only taps. This ties the test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 30;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // Twelve moves of 15 pixels pull the list down by 180, in small steps as a finger would, so
    // that the indicator can follow.
    for (let step = 1; step <= 12; step++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    // The finger is lifted only after the hint to release appears; letting go earlier would cancel
    // the pull and send no request.
    await expect(view.getByText('松开即可刷新...')).toBeVisible();
    // The wait is set up before the release, as the request may go out before a later wait could
    // see it.
    const again = page.waitForRequest((r) => r.url().includes('/services/zuv/news?page=1'));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await again;
    // The count drops from 26 to 10, which shows that the reload replaced the rows and did not
    // append to them.
    await expect(rows).toHaveCount(10);
  });

  test('a first page that fails shows the failed state; the retry loads the list', async ({ page, backend }) => {
    await login(page);
    // Set after the login and before the tile is opened, so it is the first page of the list that
    // fails.
    await backend.fault('/news', 'drop');
    const view = await openTile(page, 'dynamic-news', 'app.dynamic-news');
    await expect(view.getByTestId('state-failed')).toBeVisible();
    await backend.clearFaults();
    await view.getByTestId('state-retry').click();
    // The fault has been cleared before the retry, so the same button press that would have failed
    // again now loads ten rows.
    await expect(view.getByTestId('news-list-item')).toHaveCount(10);
  });

  test("an article's link opens the in-app browser with the article still beneath", async ({ page }) => {
    // The simulated phone is needed here, because the check below reads the in-app browser from
    // its record.
    await login(page, { device: 'android' });
    const view = await openTile(page, 'dynamic-news', 'app.dynamic-news');
    await view.getByTestId('news-list-item').first().click();
    const detail = page.getByTestId('screen-app.dynamic-detail');
    await expect(detail.getByTestId('article-title')).toHaveText('公司召开2026年第一季度经营分析会');
    await expect(detail.getByTestId('article-author')).not.toBeEmpty();
    // A broken image counts as complete as well, so the width is read next: 750 pixels can only
    // come from an image that was really decoded.
    await expect(detail.locator('.article-body img').first()).toHaveJSProperty('complete', true);
    expect(
      await detail
        .locator('.article-body img')
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBe(750);
    await detail.getByText('公司门户').click();
    expect((await phone(page)).browsers).toEqual([
      expect.objectContaining({ kind: 'inAppBrowser', url: 'http://www.hxlm.example/news/0', target: '_blank' }),
    ]);
    await expect(detail.getByTestId('article-title')).toBeVisible();
  });

  test('a failed article offers a retry that shows it', async ({ page, backend }) => {
    await login(page);
    const view = await openTile(page, 'dynamic-news', 'app.dynamic-news');
    // The fault is set once the list is open, so the list itself is unaffected and only the
    // article fails to load.
    await backend.fault('/news/detail', 'drop');
    await view.getByTestId('news-list-item').first().click();
    const detail = page.getByTestId('screen-app.dynamic-detail');
    await expect(detail.getByTestId('state-failed')).toBeVisible();
    await backend.clearFaults();
    await detail.getByTestId('state-retry').click();
    await expect(detail.getByTestId('article-title')).toBeVisible();
  });
});

/** A finger pulling the list down from its top and letting go once the indicator says it may. */
async function pullToRefresh(page: Page, view: Locator): Promise<void> {
  // The touch starts 30 pixels below the top of the list, in the middle of its width. The list
  // must already be scrolled to its top.
  const box = (await view.locator('.paged-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
  await expect(view.getByText('松开即可刷新...')).toBeVisible();
  // Returns right after the release without waiting for the reload, so the caller has to wait for
  // its effects.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('a channel list on a tall screen pages on after a pull', () => {
  for (const { title, tile, path, rows } of [
    { title: 'company news', tile: 'dynamic-news', path: '/news', rows: 'news-list-item' },
    { title: 'official documents', tile: 'doc-list', path: '/docs', rows: 'doc-list-item' },
  ] as const) {
    // A phone size and a desktop size are both high enough for ten rows to leave room, which is
    // the case where the list has to ask for page 2 without being scrolled.
    for (const viewport of [
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      for (const start of ['full', 'empty'] as const) {
        test(`${title} at ${viewport.width}×${viewport.height}, pulled from ${start}: page 1 that leaves room, then page 2`, async ({
          page,
        }) => {
          await page.setViewportSize(viewport);
          const asked: string[] = [];
          // The route handler reads this flag at each request, so changing it later switches from
          // empty to real answers without a new route.
          let answerEmpty = start === 'empty';
          // The exact path is compared, so detail requests, whose path is longer, are neither
          // counted nor answered here.
          await page.route(
            (url) => url.pathname === `/services/zuv${path}`,
            async (route) => {
              asked.push(new URL(route.request().url()).searchParams.get('page')!);
              // `fallback` passes the request on to the demo backend, so real answers are only
              // watched. The page number was noted before, for both kinds of answer.
              if (!answerEmpty) return route.fallback();
              // The same envelope as a real answer, with success code and an empty array, so the
              // list ends as empty and not as failed.
              return route.fulfill({
                contentType: 'application/json',
                body: JSON.stringify({ retCode: '200', retMessage: '', data: [] }),
              });
            },
          );
          await login(page);
          const view = await openTile(page, tile, `app.${tile}`);
          const list = view.getByTestId(rows);
          const content = view.locator('.screen-content');
          // ten rows leave room on this screen: the list asks on by itself
          if (start === 'full') await expect.poll(() => asked).toEqual(['1', '2']);
          else await expect(view.getByTestId('state-empty')).toBeVisible();
          // Checks the starting condition: whether the list holds twenty rows or none, little is
          // left to scroll before the pull.
          expect(await content.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThan(700);

          // The answers are switched before the pull, so a list that started empty gets real rows
          // from its reload.
          answerEmpty = false;
          // The array is emptied in place because the route handler holds the same one; a new
          // array would no longer receive the page numbers.
          asked.length = 0;
          await pullToRefresh(page, view);
          // Seeing '1' and then '2' without any scrolling shows that the list checks again for
          // free room after a reload, also when it had ended as empty before.
          await expect.poll(() => asked).toEqual(['1', '2']);
          // Two pages of ten. A reload that kept the old rows would show more.
          await expect(list).toHaveCount(20);
          // and it goes on to its end as the reader scrolls
          await expect
            .poll(async () => {
              // a step back up first: a scroll to where the list already is moves nothing
              await content.evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 20));
              await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
              // The third page is the sign that scrolling loads on. The poll repeats the movement,
              // since a single scroll may come while the list is still busy.
              return asked.includes('3');
            })
            .toBe(true);
        });
      }
    }
  }
});

test.describe('official documents', () => {
  test('a document shows its number and its attachment opens on the phone', async ({ page }) => {
    // The simulated phone is needed because the opened file is read from its record at the end.
    await login(page, { device: 'android' });
    const view = await openTile(page, 'doc-list', 'app.doc-list');
    const first = view.getByTestId('doc-list-item').first();
    await expect(first.getByTestId('doc-number')).toHaveText('联盟发〔2026〕40号');
    await expect(first.getByTestId('doc-clip')).toBeVisible();
    // The third document has no attachment and so no clip, which shows that the clip depends on
    // the data and is not drawn on every row.
    await expect(view.getByTestId('doc-list-item').nth(2).getByTestId('doc-clip')).toHaveCount(0);
    await view.getByTestId('doc-list-item').nth(1).click();
    const detail = page.getByTestId('screen-app.doc-detail');
    await expect(detail.getByTestId('doc-number')).toHaveText('联盟办发〔2026〕39号');
    const rows = detail.getByTestId('doc-attachments').getByTestId('attach-row');
    await expect(rows).toHaveCount(3);
    // a text file opens in the app's viewer, which hands it on to the phone's opener
    await rows.filter({ hasText: '说明.txt' }).click();
    await expect(page.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
    await page.getByTestId('viewer-open-other').click();
    // The file is stored under a name of hexadecimal digits that keeps the .txt ending, so the
    // pattern fixes the folder and the ending but not the name. The hand-over is asynchronous,
    // hence the poll.
    await expect
      .poll(async () => (await phone(page)).opened)
      .toEqual([{ path: expect.stringMatching(/\/external\/cached\/[0-9a-f]+\.txt$/), mimeType: 'text/plain' }]);
  });
});

test.describe('business channel', () => {
  test('the calendar popover switches years, an empty year says so', async ({ page }) => {
    await login(page);
    const view = await openTile(page, 'business-list', 'app.business-list');
    await expect(view.getByTestId('business-year')).toHaveText('2026年');
    await expect(view.getByTestId('business-item')).toHaveCount(6);
    // Opens the popover anew for each choice, as choosing a year closes it. The entry is looked up
    // from the page and not from the view, because Vant mounts a popover on the document body by
    // default.
    const choose = async (name: string) => {
      await view.getByTestId('business-calendar').click();
      await page.locator('.van-popover__action').filter({ hasText: name }).click();
    };
    await choose('2023年');
    await expect(view.getByTestId('state-empty')).toHaveText(/暂无数据/);
    // The six rows of 2026 must be gone as well; the empty text alone would also pass with old
    // rows still beneath it.
    await expect(view.getByTestId('business-item')).toHaveCount(0);
    await choose('2025年');
    await expect(view.getByTestId('business-year')).toHaveText('2025年');
    await expect(view.getByTestId('business-item')).toHaveCount(9);
    await expect(view.getByTestId('state-empty')).toHaveCount(0);
    await view.getByTestId('business-item').first().click();
    const detail = page.getByTestId('screen-app.business-detail');
    await expect(detail.getByTestId('business-detail-title')).toHaveText('2025年12月经纪业务经营简报');
    // The body of the report comes from the backend as markup; the rendered detail must hold no
    // script element and no element with an inline click handler.
    await expect(detail.locator('script, [onclick]')).toHaveCount(0);
  });
});

test.describe('business channel: the calendar before the years are known', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  // Looked up from the page, not from the business view, because the popover is not mounted inside
  // that view.
  const popover = (page: Page) => page.getByTestId('business-years');
  /** the popover's box lies inside the screen */
  const inside = async (page: Page) => {
    // The box is measured relative to the viewport, so it can be compared with the viewport size
    // directly. There is no box while the popover is hidden, so it must be visible when this is
    // called.
    const box = (await popover(page).boundingBox())!;
    const { width, height } = page.viewportSize()!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    expect(box.y + box.height).toBeLessThanOrEqual(height);
  };

  for (const { when, mode, known } of [
    // the years come late: the answer itself makes them known
    { when: 'while the years load', mode: 'late', known: async () => undefined },
    // the year list failed: the retry makes them known
    {
      when: 'after the year list failed',
      mode: 'drop',
      // Waits for the failed state first, then clears the fault and retries; clearing it earlier
      // could let the first request succeed and leave no retry button.
      known: async (view: Locator, backend: Backend) => {
        await expect(view.getByTestId('state-failed')).toBeVisible();
        await backend.clearFaults();
        await view.getByTestId('state-retry').click();
      },
    },
  ] as const) {
    test(`${when} the calendar button does nothing; afterwards it opens the popover inside the screen`, async ({
      page,
      backend,
    }) => {
      await login(page);
      // The fault has to be in place before the tile is opened, because the years are requested as
      // the screen comes up.
      await backend.fault('/business/years', mode, 1500, true);
      const view = await openTile(page, 'business-list', 'app.business-list');
      // This press comes before the years are known. It must leave no popover and also no stray
      // arrow, which would be visible even with an empty list.
      await view.getByTestId('business-calendar').click();
      await expect(page.locator('.van-popover__arrow:visible')).toHaveCount(0);
      await expect(popover(page)).toBeHidden();
      await known(view, backend);
      await expect(view.getByTestId('business-item').first()).toBeVisible();
      // the years arriving open nothing by themselves
      await page.waitForTimeout(400);
      // Something that must not happen cannot be waited for, so a fixed pause gives a wrongly
      // remembered press the time to open the popover.
      await expect(popover(page)).toBeHidden();
      await view.getByTestId('business-calendar').click();
      // Four entries, one for each year the backend lists, so the popover was opened with the
      // loaded years.
      await expect(popover(page).locator('.van-popover__action')).toHaveCount(4);
      await expect(popover(page)).toBeVisible();
      // after its opening animation the popover stays where it is drawn
      await page.waitForTimeout(400);
      // Measured only after the pause, since during the animation the box may still move or grow.
      await inside(page);
      // it belongs to this screen: another screen opened above it (as a notification opens one) closes it
      await page.goto(appUrl('/app/hotel'));
      await expect(page.getByTestId('screen-app.hotel-list')).toBeVisible();
      await expect(popover(page)).toBeHidden();
    });
  }
});

/** every hotel of the demo, through the backend itself */
async function allHotels(page: Page): Promise<Hotel[]> {
  const hotels: Hotel[] = [];
  // Asks for at most nine pages of ten, so up to 90 hotels are found. An answer with another code
  // than '200' ends the loop early, while an empty page adds nothing and the loop goes on.
  for (let n = 1; n < 10; n++) {
    // The request shares the cookies of the page, so the login has to come before. The empty area
    // asks for all hotels.
    const answer = await (await page.request.get(`/services/zuv/hotel/zuv2?area=&page=${n}&size=10`)).json();
    if (answer.retCode !== '200') break;
    // Here the list arrives as a JSON string inside the JSON answer, so it is parsed a second
    // time.
    hotels.push(...(JSON.parse(answer.data) as Hotel[]));
  }
  return hotels;
}

test.describe('contracted hotels: prices', () => {
  /** opens a hotel by its name through the search */
  const openHotel = async (page: Page, name: string) => {
    // Expects the hotel list to be on screen, and leaves the detail open. The caller goes back
    // before it looks for the next hotel.
    const view = page.getByTestId('screen-app.hotel-list');
    await view.getByTestId('hotel-search').locator('input').fill(name);
    await view.getByTestId('hotel-search').locator('input').press('Enter');
    // The search may also return hotels whose name only contains the text, so the row is chosen by
    // its exact name.
    const row = view
      .getByTestId('hotel-list-item')
      .filter({ has: page.getByTestId('hotel-name').getByText(name, { exact: true }) });
    await row.first().click();
    const detail = page.getByTestId('screen-app.hotel-detail');
    await expect(detail.getByTestId('hotel-detail-name')).toHaveText(name);
    return detail;
  };

  test('a room price gets "元" only when it has a number and does not end with it', async ({ page }) => {
    await login(page);
    const hotels = await allHotels(page);
    await openTile(page, 'hotel-list', 'app.hotel-list');
    // The four cases: '598元' already ends with the unit and stays; the text without a digit stays
    // too; '1,150' gets the unit; '800（含单早）' has a number but ends with a bracket, so the unit
    // follows the bracket.
    for (const [price, shown] of [
      ['598元', '598元'],
      ['协议价（以前台为准）', '协议价（以前台为准）'],
      ['1,150', '1,150元'],
      ['800（含单早）', '800（含单早）元'],
    ] as const) {
      // The hotel is found by the exact price text of any of its rooms. If the demo data no longer
      // has that price, the test stops with an error at `hotel.name`.
      const hotel = hotels.find((h) => h.rooms.some((r) => r.price === price))!;
      const detail = await openHotel(page, hotel.name);
      // The position of the room in the data is used as its row on the detail, so the detail has
      // to show the rooms in the order of the data.
      const index = hotel.rooms.findIndex((r) => r.price === price);
      await expect(detail.getByTestId('hotel-room-price').nth(index), price).toHaveText(shown);
      await detail.getByTestId('nav-back').click();
    }
  });

  test('in English a price and its unit stand apart, in the list and on the detail', async ({ page }) => {
    // This account gets the English interface, which the expected texts below rely on.
    await login(page, { user: DEMO.leader });
    const hotels = await allHotels(page);
    // Changes only the hash, so the page is not reloaded and the session and the loaded app stay.
    await page.evaluate(() => (window.location.hash = '#/app/hotel'));
    const view = page.getByTestId('screen-app.hotel-list');
    // Returns the row without clicking it, because the price in the list has to be read before the
    // detail is opened.
    const find = async (name: string) => {
      await view.getByTestId('hotel-search').locator('input').fill(name);
      await view.getByTestId('hotel-search').locator('input').press('Enter');
      return view
        .getByTestId('hotel-list-item')
        .filter({ has: page.getByTestId('hotel-name').getByText(name, { exact: true }) });
    };
    const detail = page.getByTestId('screen-app.hotel-detail');
    // innerText: what is drawn, so a space that only the markup holds would not count
    const drawn = (prices: Locator) => prices.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));
    // The list takes the leading number and the detail the whole text: '980/1100' becomes '980 CNY
    // and up' in the list and '980/1100 CNY' on the detail.
    for (const [price, from, room] of [
      ['800（含单早）', '800 CNY and up', '800（含单早） CNY'],
      ['980/1100', '980 CNY and up', '980/1100 CNY'],
    ] as const) {
      // Here the price has to belong to the first room, as the list price is checked against it.
      // The optional access passes over hotels without rooms.
      const hotel = hotels.find((h) => h.rooms[0]?.price === price)!;
      const row = await find(hotel.name);
      await expect.poll(() => row.getByTestId('hotel-from').innerText(), price).toBe(from);
      await row.click();
      await expect(detail.getByTestId('hotel-detail-name')).toHaveText(hotel.name);
      // Index 0 is the first room, the same one the hotel was chosen by.
      expect((await drawn(detail.getByTestId('hotel-room-price')))[0]).toBe(room);
      await detail.getByTestId('nav-back').click();
    }
  });

  test('a hotel without a price shows no "元起" in the list', async ({ page }) => {
    await login(page);
    const hotels = await allHotels(page);
    const roomless = hotels.find((h) => h.rooms.length === 0)!;
    // The list shows this price without its thousands comma: '1,150' becomes '1150元起'.
    const priced = hotels.find((h) => h.rooms[0]?.price === '1,150')!;
    const view = await openTile(page, 'hotel-list', 'app.hotel-list');
    for (const [hotel, from] of [
      [roomless, null],
      [priced, '1150元起'],
    ] as const) {
      await view.getByTestId('hotel-search').locator('input').fill(hotel.name);
      await view.getByTestId('hotel-search').locator('input').press('Enter');
      const row = view
        .getByTestId('hotel-list-item')
        .filter({ has: page.getByTestId('hotel-name').getByText(hotel.name, { exact: true }) });
      // The row has to be there before its price is looked at; while the search is still running,
      // a missing price would otherwise pass for the wrong reason.
      await expect(row).toHaveCount(1);
      if (from === null) await expect(row.getByTestId('hotel-from')).toHaveCount(0);
      else await expect(row.getByTestId('hotel-from')).toHaveText(from);
    }
  });
});

test.describe('contracted hotels', () => {
  test('a search, its detail and a call sheet that hands tel: to the phone', async ({ page }) => {
    await login(page, { device: 'android' });
    const view = await openTile(page, 'hotel-list', 'app.hotel-list');
    // Set up before the typing, because the search starts by itself without Enter. It matches only
    // a request whose area is already trimmed.
    const searched = page.waitForRequest((r) => new URL(r.url()).searchParams.get('area') === '广州');
    await view.getByTestId('hotel-search').locator('input').fill('  广州 ');
    // The spaces around the keyword are gone, and a new search starts at page 1. The order of the
    // parameters is fixed by this comparison as well.
    expect(new URL((await searched).url()).search).toBe(`?area=${encodeURIComponent('广州')}&page=1&size=10`);
    const rows = view.getByTestId('hotel-list-item');
    await expect(rows).toHaveCount(5);
    await expect(rows.first().getByTestId('hotel-from')).toHaveText('800元起');
    await rows.first().click();
    const detail = page.getByTestId('screen-app.hotel-detail');
    await expect(detail.getByTestId('nav-bar')).toContainText('广州联盟国际酒店');
    await detail.getByTestId('hotel-detail-tel').click();
    const sheet = page.getByTestId('hotel-call-sheet');
    await expect(sheet).toContainText('拨打电话');
    const numbers = sheet.locator('.van-action-sheet__item');
    await expect(numbers).toHaveCount(2);
    // The form is a leading zero, two or three more digits, a hyphen and seven digits; other text
    // in a row would not match.
    await expect(numbers.first()).toHaveText(/^0\d{2,3}-\d{7}$/);
    // the back key closes the sheet first and leaves the hotel open
    await page.evaluate(() => window.__lumenoPhone!.pressBack());
    // The sheet counts as the topmost layer for the back key, so one press removes it and the
    // detail remains for the second opening.
    await expect(sheet).toBeHidden();
    await expect(detail).toBeVisible();
    await detail.getByTestId('hotel-detail-tel').click();
    await expect(numbers).toHaveCount(2);
    // The text is read before the click, since the sheet closes with it. The link must carry the
    // number exactly as shown, after the `tel:` prefix.
    const second = (await numbers.nth(1).textContent())!.trim();
    await numbers.nth(1).click();
    expect((await phone(page)).links).toEqual([`tel:${second}`]);
    await expect(sheet).toBeHidden();
  });

  test('the search clear button answers a mouse click: the keyword goes and the whole list comes back', async ({
    page,
  }) => {
    await login(page);
    const view = await openTile(page, 'hotel-list', 'app.hotel-list');
    const rows = view.getByTestId('hotel-list-item');
    await expect(rows.first()).toBeVisible();
    // Read from the screen once the first row is there, so the test does not depend on how many
    // hotels the demo holds.
    const all = await rows.count();
    await view.getByTestId('hotel-search').locator('input').fill('拉萨');
    await view.getByTestId('hotel-search').locator('input').press('Enter');
    // The list must really be empty before the clearing, otherwise the old rows could be taken for
    // the ones that came back.
    await expect(rows).toHaveCount(0);
    await view.getByTestId('hotel-search-clear').click();
    await expect(view.getByTestId('hotel-search').locator('input')).toHaveValue('');
    await expect(rows).toHaveCount(all);
  });

  test('a search that finds nothing says so', async ({ page }) => {
    await login(page);
    const view = await openTile(page, 'hotel-list', 'app.hotel-list');
    // The keyword matches no hotel of the demo, so the backend's empty answer has to lead to the
    // empty text and not to the failed state.
    await view.getByTestId('hotel-search').locator('input').fill('拉萨');
    await view.getByTestId('hotel-search').locator('input').press('Enter');
    await expect(view.getByTestId('state-empty')).toHaveText(/暂无信息/);
  });
});
