/*
 * Drives the app's pending, to-read and handled lists in a browser, from their home tiles, through
 * paging, pull to refresh, empty answers, failures and kept copies. Tests set the stage in two
 * ways: faults set on the backend, or page routes that answer in its place or trim its answers.
 * What the app did is then read from the screen and from the page numbers it asked for, often
 * gathered in an `asked` array that a route or request listener fills. Order matters: faults are
 * set, and request waits opened, before the gesture that sends the request. The backend is reset
 * before every test.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, login, openTile, afterRequest, type Device } from './fixtures';

/**
 * Matched as a part of the full request URL. The backend's faults are given the same path without
 * its `/services/zuv` start.
 */
const TODO = '/services/zuv/oa/todo/all/user/zhangwei';

test.beforeEach(async ({ backend }) => {
  await backend.reset();
});

/**
 * The list scrolls inside `.screen-content`, not the window. The browser clamps the target to the
 * furthest possible offset, so a call made when already at the end moves nothing and fires no
 * scroll event.
 */
async function scrollToEnd(view: Locator): Promise<void> {
  await view.locator('.screen-content').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** a finger pulling the list down from its top (below the search row), released when `release` says so */
async function pullDown(page: Page, view: Locator, whilePulled: () => Promise<void>): Promise<void> {
  // boundingBox gives null for an element that is not visible, so callers first wait for entries
  // or for the empty state.
  const box = (await view.locator('.paged-list').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  // Raw touch events go in through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 15 px take the finger from 30 px to 210 px below the list's top, a pull of 180
  // px in small steps rather than one jump.
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
  }
  // Runs with the finger still down, as the release hint has to be looked for before touchEnd ends
  // the pull.
  await whilePulled();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('pending list', () => {
  test('opens from its home tile, loads the next page at the end and reloads page 1 when pulled', async ({ page }) => {
    await login(page);
    const view = await openTile(page, 'todo-list', 'app.todo-list');
    await expect(view.getByTestId('nav-bar')).toContainText('待办列表');
    const entries = view.getByTestId('todo-entry');
    await expect(entries).toHaveCount(10);
    await expect(page.getByTestId('tab-bar')).toBeHidden();
    await expect(
      view.locator('[data-testid="todo-entry"][data-kind="bpm"] [data-testid="todo-entry-tag"]').first(),
    ).toHaveText('BPM');
    await expect(
      view.locator('[data-testid="todo-entry"][data-kind="oa"] [data-testid="todo-entry-tag"]').first(),
    ).toHaveText('OA');
    // A count of zero would also hold with no such entry in the list; the BPM tag found above
    // rules that out.
    await expect(
      view.locator('[data-testid="todo-entry"][data-kind="bpm"] [data-testid="todo-entry-labels"]'),
    ).toHaveCount(0);
    // today's arrivals by their time of day, older ones by their date
    await expect(view.getByTestId('todo-entry-date').first()).toHaveText(/^(\d{2}:\d{2}|\d{4}-\d{2}-\d{2})$/);

    // The wait is opened before the scroll and awaited after it, as a request sent before anyone
    // listens would be missed. The page number is parsed out, so page 20 cannot pass for page 2.
    const page2 = page.waitForRequest(
      (r) => r.url().includes(TODO) && new URL(r.url()).searchParams.get('page') === '2',
    );
    await scrollToEnd(view);
    await page2;
    await expect(entries).toHaveCount(20);

    const page1 = page.waitForRequest(
      (r) => r.url().includes(TODO) && new URL(r.url()).searchParams.get('page') === '1',
    );
    // The pull starts at the list's top, so the scroller has to be back at 0 after the trip to the
    // end.
    await view.locator('.screen-content').evaluate((el) => el.scrollTo(0, 0));
    await pullDown(page, view, () => expect(view.getByText('松开即可刷新...')).toBeVisible());
    await page1;
    // Back from 20 to 10: the reloaded page 1 replaces what was loaded. Had it been appended, 30
    // would stand here.
    await expect(entries).toHaveCount(10);
  });

  test('a business-process entry opens the hosted page screen, not the pending-item form', async ({ page }) => {
    await login(page);
    const view = await openTile(page, 'todo-list', 'app.todo-list');
    await view.locator('[data-testid="todo-entry"][data-kind="bpm"]').first().click();
    await expect(page.getByTestId('screen-app.app-detail')).toBeVisible();
    // Zero matches would hold even before the tap took effect, so this comes after the wait for
    // the other screen.
    await expect(page.getByTestId('screen-app.oa-detail')).toHaveCount(0);
  });

  test('a first page that fails shows the failed state, and trying again loads the list', async ({ page, backend }) => {
    await login(page);
    await backend.fault('/oa/todo/all/user/zhangwei', 'drop');
    const view = await openTile(page, 'todo-list', 'app.todo-list');
    await expect(view.getByTestId('state-failed')).toBeVisible();
    await backend.clearFaults();
    await view.getByTestId('state-retry').click();
    await expect(view.getByTestId('todo-entry')).toHaveCount(10);
  });
});

test.describe('a further page that fails', () => {
  // One test is made per mode; `as const` keeps the modes as literal types instead of plain
  // strings.
  for (const { mode, how } of [
    { mode: 'refused', how: 'refused by the envelope' },
    { mode: '500', how: 'answered with HTTP 500' },
    { mode: 'drop', how: 'cut off in transport' },
  ] as const) {
    test(`${how} shows the retry text; a tap asks again and the list goes on`, async ({ page, backend }) => {
      await login(page);
      const view = await openTile(page, 'todo-list', 'app.todo-list');
      const entries = view.getByTestId('todo-entry');
      // Page 1 has to be in before the fault is set, so that the fault meets page 2.
      await expect(entries).toHaveCount(10);
      await backend.fault('/oa/todo/all/user/zhangwei', mode);
      await scrollToEnd(view);
      const retry = view.getByText('加载失败，点击重新加载');
      await expect(retry).toBeVisible();
      // The failed page must leave the ten entries already loaded in place.
      await expect(entries).toHaveCount(10);
      await backend.clearFaults();
      // Opened after the failed attempt, so it can match only a new request. That it is page 2
      // again shows the failed page was not counted as loaded; skipping ahead would ask for 3.
      const page2 = page.waitForRequest(
        (r) => r.url().includes(TODO) && new URL(r.url()).searchParams.get('page') === '2',
      );
      await retry.click();
      await page2;
      await expect(entries).toHaveCount(20);
      await expect(retry).toBeHidden();
    });
  }
});

test.describe('a list found empty and then pulled into a full page', () => {
  // The to-read list counts its pages from 0, the other two from 1, so `next` is '1' there and '2'
  // elsewhere.
  for (const { list, tile, path, entry, first, next } of [
    { list: 'pending', tile: 'todo-list', path: '/oa/todo/all/user/', entry: 'todo-entry', first: '1', next: '2' },
    { list: 'to-read', tile: 'read-list', path: '/oa/read/user/', entry: 'read-entry', first: '0', next: '1' },
    { list: 'handled', tile: 'done-list', path: '/oa/done/user/', entry: 'done-entry', first: '1', next: '2' },
  ] as const) {
    for (const empty of ['204', '[]'] as const) {
      test(`${list} list, first answered ${empty}: the next page is asked at the end`, async ({ page }) => {
        // The route handler reads this at each request, so flipping it changes later answers
        // without setting a new route.
        let answerEmpty = true;
        const asked: string[] = [];
        await page.route(`**/services/zuv${path}**`, async (route) => {
          const params = new URL(route.request().url()).searchParams;
          // the pending count asks for 100 entries at once; only the list's own pages count here
          if (params.get('size') === '10') asked.push(params.get('page')!);
          if (!answerEmpty) return route.fallback();
          // Both forms travel as HTTP 200, the default of fulfill; they differ in the envelope,
          // one with code 204 and no `data`, the other with code 200 and an empty array.
          const body =
            empty === '204' ? { retCode: '204', retMessage: '' } : { retCode: '200', retMessage: '', data: [] };
          return route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
        });
        await login(page);
        const view = await openTile(page, tile, `app.${tile}`);
        await expect(view.getByTestId('state-empty')).toBeVisible();

        // Flipped only once the empty state shows, so the first load has surely had its empty
        // answer.
        answerEmpty = false;
        await pullDown(page, view, () => expect(view.getByText('松开即可刷新...')).toBeVisible());
        await expect(view.getByTestId(entry)).toHaveCount(10);
        // the pull indicator has gone back up: the list's end can be reached
        await expect(view.getByText('正在更新...')).toBeHidden();
        // a reader scrolling down to the end, again if the indicator was still easing back up
        await expect
          .poll(async () => {
            // Looked at before scrolling, so the scrolling stops once the next page has been asked
            // for.
            if (asked.includes(next)) return true;
            // Steps 20 px short of the end and then back to it, so a retry moves the list again.
            // With a height of 1200 in a 700 px view it goes to 480, then to 500.
            await view
              .locator('.screen-content')
              .evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 20));
            await scrollToEnd(view);
            return false;
          })
          .toBe(true);
        // The empty load, the pull, then the next page: '0', '0', '1' for the to-read list.
        // Further scrolling may ask for more pages, so the rest is cut off.
        expect(asked.slice(0, 3)).toEqual([first, first, next]);
      });
    }
  }
});

test.describe('the pending list on a tall screen pages on after a pull', () => {
  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    for (const start of ['full', 'empty'] as const) {
      test(`at ${viewport.width}×${viewport.height}, pulled from ${start}: a first page that leaves room is followed by page 2`, async ({
        page,
      }) => {
        // Set before login, so the app is laid out at this size from its first screen.
        await page.setViewportSize(viewport);
        const asked: string[] = [];
        let answerEmpty = start === 'empty';
        // a first page of four entries leaves room on either screen
        const firstPageSize = 4;
        await page.route('**/services/zuv/oa/todo/all/user/**', async (route) => {
          const params = new URL(route.request().url()).searchParams;
          // the pending count asks for 100 entries at once; only the list's own pages count here
          if (params.get('size') !== '10') return route.fallback();
          asked.push(params.get('page')!);
          if (answerEmpty)
            return route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({ retCode: '204', retMessage: '' }),
            });
          // The backend is really asked and its envelope kept; only page 1 is cut to four entries,
          // while later pages pass whole.
          const real = (await (await route.fetch()).json()) as { retCode: string; data?: unknown[] };
          const data = params.get('page') === '1' ? real.data?.slice(0, firstPageSize) : real.data;
          return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ ...real, data }) });
        });
        await login(page);
        const view = await openTile(page, 'todo-list', 'app.todo-list');
        const entries = view.getByTestId('todo-entry');
        // Four entries of the trimmed page 1 and ten of page 2 make 14, with no scroll made by the
        // test.
        if (start === 'full') await expect(entries).toHaveCount(14);
        else await expect(view.getByTestId('state-empty')).toBeVisible();
        await expect.poll(() => asked).toEqual(start === 'full' ? ['1', '2'] : ['1']);

        answerEmpty = false;
        // Emptied in place, because the route handler keeps pushing to this same array.
        asked.length = 0;
        await view.locator('.screen-content').evaluate((el) => el.scrollTo(0, 0));
        await pullDown(page, view, () => expect(view.getByText('松开即可刷新...')).toBeVisible());
        await expect.poll(() => asked).toEqual(['1', '2']);
        await expect(entries).toHaveCount(14);
      });
    }
  }
});

test.describe('a refused first page', () => {
  /** the messages shown: the app's overlay in a browser, the phone's own toasts on the phone */
  const shown = async (page: Page, device: Device) =>
    device === 'web'
      ? page.locator('.app-toast:visible').allTextContents()
      : page.evaluate(() => window.__lumenoPhone!.record.toasts.map((t) => t.message));

  for (const device of ['web', 'android'] as const) {
    for (const { retMessage, toasts } of [
      { retMessage: '', toasts: [] },
      { retMessage: '无权访问该用户的数据', toasts: ['无权访问该用户的数据'] },
    ]) {
      test(`on ${device}, with the message ${JSON.stringify(retMessage)}: ${toasts.length ? 'shows it' : 'no empty bubble'}, and the list's own failure`, async ({
        page,
      }) => {
        await login(page, { device });
        // only the list's own pages: the home's count of pending items may still be on its way, and its
        // refusal would show the message a second time
        const listPage = (url: URL) => url.pathname.includes('/oa/todo/all/') && url.searchParams.get('size') === '10';
        await page.route(listPage, (route) =>
          route.fulfill({ contentType: 'application/json', body: JSON.stringify({ retCode: '403', retMessage }) }),
        );
        await afterRequest(page, '/oa/todo/all/user/', () =>
          page.locator('[data-testid="home-app"][data-app-state="todo-list"]').click(),
        );
        const view = page.getByTestId('screen-app.todo-list');
        await expect(view.getByTestId('state-failed')).toContainText('加载失败');
        // Compares the whole array, so an empty bubble or a repeated message fails as well as a
        // lacking one.
        expect(await shown(page, device)).toEqual(toasts);
      });
    }
  }
});

test.describe('a first page that fails after a copy was kept', () => {
  /** the copies of answers kept in this browser's local database */
  const copies = (page: Page) =>
    page.evaluate(async () => {
      // opening a database that is not there would make an empty one in the app's way
      if (!(await indexedDB.databases()).some((d) => d.name === 'lumeno-local')) return 0;
      return new Promise<number>((resolve) => {
        // Without a version number the database opens as it stands, and no upgrade is started.
        const open = indexedDB.open('lumeno-local');
        open.onsuccess = () => {
          const db = open.result;
          const count = db.transaction('offline').objectStore('offline').count();
          // closed at once: an open connection would hold back a later upgrade of the app's own
          count.onsuccess = () => (db.close(), resolve(count.result));
        };
      });
    });

  // A kept copy is shown as offline when no answer comes at all; an answer of 500 counts as a
  // failure even though the copy exists.
  for (const { how, cut, says, text } of [
    { how: 'the device has no network', cut: 'offline', says: 'state-offline', text: /^离线 · 更新于 \d{2}:\d{2}$/ },
    { how: 'the request reaches no server', cut: 'drop', says: 'state-offline', text: /^离线 · 更新于 \d{2}:\d{2}$/ },
    { how: 'the server answers 500', cut: '500', says: 'state-failed', text: /^加载失败/ },
  ] as const) {
    test(`when ${how}, the list says ${says === 'state-failed' ? '"加载失败"' : '"离线" over its copy'}`, async ({
      page,
      backend,
    }) => {
      await login(page);
      await openTile(page, 'todo-list', 'app.todo-list');
      // Leaving the list before its answer is stored would give the second visit no copy to fall
      // back on.
      await expect.poll(() => copies(page)).toBeGreaterThan(0);
      await page.getByTestId('screen-app.todo-list').getByTestId('nav-back').click();
      await expect(page.getByTestId('screen-app.home')).toBeVisible();

      if (cut === 'offline') await page.context().setOffline(true);
      else await backend.fault('/oa/todo/all/user/zhangwei', cut);
      const view = await openTile(page, 'todo-list', 'app.todo-list');
      // Matches either state, so the count of 1 shows they do not appear together, and the
      // attribute then tells which one it is.
      const said = view.locator('[data-testid="state-offline"], [data-testid="state-failed"]');
      await expect(said).toHaveCount(1);
      await expect(said).toHaveAttribute('data-testid', says);
      await expect(said).toHaveText(text);
    });
  }
});

test.describe('handled and to-read lists', () => {
  test('the handled list ends at its last part-filled page without asking further', async ({ page }) => {
    await login(page);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/oa/done/user/')) asked.push(new URL(r.url()).searchParams.get('page')!);
    });
    const view = await openTile(page, 'done-list', 'app.done-list');
    await expect(view.getByTestId('done-entry')).toHaveCount(10);
    await scrollToEnd(view);
    await expect(view.getByTestId('done-entry')).toHaveCount(16);
    // Page 2 brought 6 entries of a possible 10, which marks the end; this scroll gives a request
    // for page 3 its occasion.
    await scrollToEnd(view);
    await expect.poll(() => asked).toEqual(['1', '2']);
  });

  test('the to-read list shows the sender by name', async ({ page }) => {
    await login(page);
    const view = await openTile(page, 'read-list', 'app.read-list');
    await expect(view.getByTestId('nav-bar')).toContainText('阅知列表');
    await expect(view.getByTestId('read-entry')).toHaveCount(10);
    const sender = (await view.getByTestId('read-entry-from').first().textContent())!.trim();
    // The name must not be the raw directory form with its `CN=` parts. An empty text would pass
    // this too, hence the length check after it.
    expect(sender).not.toMatch(/CN=|\/O=HXLM/);
    expect(sender.length).toBeGreaterThan(0);
  });
});
