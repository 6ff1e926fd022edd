/*
 * Opens crafted .docx and .xlsx files in the app's viewer and checks that they draw without
 * reaching another host or covering the back arrow, and that oversized ones end in a message with
 * an opener. A local HTTP server plays the other host and logs what it is asked for in `asked`,
 * which all tests here share and which is emptied before each one. `openDocx` and `openWorkbook`
 * first register a route that swaps the attachment's bytes, then log in and click through to the
 * viewer. The tests then wait on the viewer's `data-phase` or its failure panel.
 */
import http from 'node:http';
import type { Page } from '@playwright/test';
import {
  docxBomb,
  docxFile,
  docxFontStyle,
  docxParagraph,
  xlsxBomb,
  xlsxFile,
  xlsxRow,
} from '../src/testing/zipFixtures';
import { test, expect, login, appUrl } from './fixtures';
import { pendingItems } from './support';

const API = '/services/zuv';
// another host as far as the page is concerned: anything asked of it is counted
const FOREIGN_PORT = Number(process.env.E2E_FOREIGN_PORT ?? 8957);
/**
 * The fixtures, the server and the request filter all build on the same port, so a change made to
 * just one of them would leave the checks watching the wrong place.
 */
const FOREIGN = `http://localhost:${FOREIGN_PORT}`;
const asked: string[] = [];
let foreign: http.Server;

test.beforeAll(async () => {
  foreign = http.createServer((req, res) => {
    // `req.url` is the path alone, such as /set.png, which is enough to tell which rule got
    // through. It is logged before the 404 goes out, so a try counts although it gets nothing.
    asked.push(req.url ?? '');
    res.writeHead(404).end();
  });
  // Waits for the port to be open, so that no test starts while the server could still miss a
  // request.
  await new Promise<void>((resolve) => foreign.listen(FOREIGN_PORT, '127.0.0.1', resolve));
});
// `close` calls back once the open connections have ended, so the hook finishes with the port
// released.
test.afterAll(async () => new Promise<void>((resolve) => foreign.close(() => resolve())));

test.beforeEach(async ({ backend }) => {
  // Emptied in place because the server's handler pushes into this same array. An entry left from
  // one test would fail the next.
  asked.length = 0;
  await backend.reset();
});

/**
 * Font names a document's styles may carry. The reader writes them into its style sheet as they
 * are, so each tries to close the rule it stands in and write rules of its own.
 */
const HOSTILE_FONTS: ReadonlyArray<[string, string]> = [
  [
    'a picture set on the whole page',
    `x}html,body{background-image:image-set('${FOREIGN}/set.png' 1x)!important}.z{a:b`,
  ],
  ['an escaped address', `x}body{background:u\\72l(${FOREIGN}/escaped.png)}.z{a:b`],
  ['an escaped address without quotes in a list marker', `x}p{list-style-image:U\\52L(${FOREIGN}/marker.png)}.z{a:b`],
  ['a font from outside', `x}@font-face{font-family:q;src:url(${FOREIGN}/font.woff)}p{font-family:q}.z{a:b`],
  ['an escaped import', `x}@\\69mport url(${FOREIGN}/sheet.css);.z{a:b`],
  ['a cursor from outside', `x}*{cursor:image-set("${FOREIGN}/cursor.png" 1x),auto}.z{a:b`],
  [
    'a layer over the whole screen',
    'x}html::after{content:"";position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:2147483647;background:rgba(200,0,0,.6)}.z{a:b',
  ],
  [
    'a layer over the bar from the document',
    'x}.docx-wrapper{position:fixed!important;top:0!important;left:0!important;right:0!important;height:100vh!important;z-index:2147483647!important}.z{a:b',
  ],
];

/** The index in the first page of handled items of one with a .docx attachment, and its title. */
async function handledWithDocx(page: Page): Promise<{ index: number; title: string }> {
  // `page.request` shares its cookies with the page, so this lookup belongs after the login. The
  // index it yields is later used on the list on screen, which has to show the same items in the
  // same order.
  const list = await (await page.request.get(`${API}/oa/done/user/zhangwei?page=1&size=10`)).json();
  const items = list.data as Array<{ id: string }>;
  for (let index = 0; index < items.length; index++) {
    // The answer's `data` is itself a JSON string, hence the second parse below.
    const answer = await (await page.request.get(`${API}/oa/done/detail?id=${items[index]!.id}`)).json();
    const titles = (JSON.parse(answer.data).CONTENT.ATTACH as Array<{ title: string }>).map((a) => a.title);
    const title = titles.find((t) => t.endsWith('.docx'));
    if (title) return { index, title };
  }
  // Stops here with a plain reason instead of letting a later click time out on a row that is not
  // there.
  throw new Error('no handled item with a .docx attachment');
}

/** Opens the demo's .docx attachment in the viewer, the file itself replaced by `file`. */
async function openDocx(page: Page, file: Buffer) {
  // Registered before anything is clicked, so the viewer's first request for the attachment
  // already gets `file`.
  await page.route('**/attachment/oaordoc?filename=*.docx', (route) =>
    route.fulfill({ body: file, contentType: 'application/octet-stream' }),
  );
  await login(page);
  const { index, title } = await handledWithDocx(page);
  await page.locator('[data-testid="home-app"][data-app-state="done-list"]').click();
  await page.getByTestId('screen-app.done-list').getByTestId('done-entry').nth(index).click();
  // An item can hold several attachments, so the row is picked by the exact title found above. Any
  // .docx name would be answered with `file`.
  await page
    .getByTestId('screen-app.oa-done-detail')
    .getByTestId('attach-row')
    .filter({ has: page.getByTestId('attach-title').getByText(title, { exact: true }) })
    .click();
  // Returned without waiting for the document, because callers expect different endings, ready or
  // failed.
  return page.getByTestId('screen-app.oa-viewer');
}

test.describe("a Word document's style sheet", () => {
  for (const [name, font] of HOSTILE_FONTS) {
    test(`stays inside its own frame: ${name}`, async ({ page }) => {
      // what the page tried to ask of the foreign host, and how each try ended
      const tries = new Map<string, string>();
      // `URL.port` is a string, so the number is converted before comparing.
      const foreignHost = (url: string) => new URL(url).port === String(FOREIGN_PORT);
      // The map is keyed by address and later events overwrite earlier ones: a try goes from
      // 'asked' to 'loaded' or to its error text. One that never ends stays 'asked'. The listeners
      // are attached before the document opens so that early requests are heard.
      page.on('request', (r) => void (foreignHost(r.url()) && tries.set(r.url(), 'asked')));
      page.on('requestfinished', (r) => void (foreignHost(r.url()) && tries.set(r.url(), 'loaded')));
      page.on('requestfailed', (r) => void (foreignHost(r.url()) && tries.set(r.url(), r.failure()?.errorText ?? '')));
      const file = docxFile(
        docxParagraph('请示正文第一段', 'Hostile') + docxParagraph('第二段'),
        docxFontStyle('Hostile', font),
      );
      const viewer = await openDocx(page, file);
      await expect(viewer.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
      // the document is drawn, with its rules, in its frame
      const frame = page.frameLocator('[data-testid="viewer-docx-frame"]');
      // Without proof that the document was drawn, an empty request log would say nothing about
      // its rules.
      await expect(frame.getByText('请示正文第一段')).toBeVisible();
      // the back arrow is what a tap on it reaches, and the page's own look is untouched
      const back = viewer.getByTestId('nav-back');
      // The middle of the arrow is tested: a box at x 8 with width 24 gives x 20.
      const box = (await back.boundingBox())!;
      // `elementFromPoint` gives the topmost element, so a frame stretched over the bar would be
      // found in place of the arrow. `closest` also accepts an icon inside the arrow.
      expect(
        await page.evaluate(
          ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="nav-back"]') !== null,
          { x: box.x + box.width / 2, y: box.y + box.height / 2 },
        ),
      ).toBe(true);
      // `evaluate` runs in the app's page, not in the document's frame, so this notices rules that
      // leaked out of the frame.
      expect(await page.evaluate(() => getComputedStyle(document.body).backgroundImage)).toBe('none');
      // whatever the rules ask for from outside would have been asked by now
      await page.waitForTimeout(300);
      // the frame's own policy stops each try before it leaves the browser
      expect(asked).toEqual([]);
      // Tries stopped by the policy carry the error text 'csp' and drop out. Values of 'csp' and
      // 'loaded' leave ['loaded'] and fail, as does any other network error.
      expect([...tries.values()].filter((how) => how !== 'csp')).toEqual([]);
      await back.click();
      await expect(page.getByTestId('screen-app.oa-done-detail')).toBeVisible();
    });
  }
});

test.describe('a packed document past its limits', () => {
  for (const [name, lying] of [
    ['a zip bomb .docx', false],
    ['a zip bomb .docx whose directory understates its size', true],
  ] as const) {
    test(`${name}: "文件过大，无法在应用内预览" with the opener, the page answering throughout`, async ({ page }) => {
      const bomb = docxBomb(50, lying);
      // The file is under 204,800 bytes as packed, so what is tested is its unpacked size.
      expect(bomb.length).toBeLessThan(200 * 1024);
      const viewer = await openDocx(page, bomb);
      // while it is opened the page answers at once, and the back arrow would work
      const started = Date.now();
      let slowest = 0;
      // Repeats until the phase leaves 'loading', timing one animation frame per turn.
      while ((await viewer.getByTestId('viewer').getAttribute('data-phase')) === 'loading') {
        const t0 = Date.now();
        // The callback needs a free main thread, so unpacking done on that thread would show up as
        // a long wait here.
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        // Keeps the worst turn: waits of 20, 340 and 35 ms leave 340, which passes the limit of
        // 1000.
        slowest = Math.max(slowest, Date.now() - t0);
        // Ends the loop with a failure if loading hangs.
        expect(Date.now() - started).toBeLessThan(15_000);
      }
      expect(slowest).toBeLessThan(1000);
      const failed = viewer.getByTestId('viewer-failed');
      await expect(failed).toContainText('文件过大，无法在应用内预览');
      await expect(failed.getByTestId('viewer-too-large-open')).toHaveText('用其他应用打开');
      await expect(failed.getByTestId('viewer-retry')).toHaveCount(0);
      // the desktop's opener: the file in a window of its own
      const handed = page
        .context()
        .waitForEvent(
          'request',
          (r) => /\/attachment\/oaordoc\?filename=[0-9a-f]+\.docx$/.test(r.url()) && r.isNavigationRequest(),
        );
      // The wait was started before this click so the request cannot slip by, and on the context
      // because it comes from a new window.
      await failed.getByTestId('viewer-too-large-open').click();
      await handed;
      await viewer.getByTestId('nav-back').click();
      await expect(page.getByTestId('screen-app.oa-done-detail')).toBeVisible();
    });
  }

  // The counterpart to the refusals: the same route and clicks with a small file must reach
  // 'ready'.
  test('an ordinary document still opens', async ({ page }) => {
    const viewer = await openDocx(page, docxFile(docxParagraph('一份普通的请示')));
    await expect(viewer.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
    await expect(page.frameLocator('[data-testid="viewer-docx-frame"]').getByText('一份普通的请示')).toBeVisible();
  });
});

/** Opens the budget request's 费用明细.xlsx in the viewer, the file itself replaced by `file`. */
async function openWorkbook(page: Page, file: Buffer) {
  await page.route('**/attachment/oaordoc?filename=*.xlsx', (route) =>
    route.fulfill({ body: file, contentType: 'application/octet-stream' }),
  );
  await login(page);
  // Found by its subject because the id is needed for the address opened next.
  const item = (await pendingItems(page, 'zhangwei')).find((i) => i.subject === '关于2026年度全公司费用预算的请示')!;
  await page.goto(appUrl(`/app/oa/detail/${item.id}`));
  const detail = page.getByTestId('screen-app.oa-detail');
  await expect(detail.getByTestId('detail-attach-header')).toBeVisible();
  // Clicking the header of an open section would close it, so it is clicked only when collapsed.
  // `count` does not wait, hence the visibility check before it.
  if ((await detail.getByTestId('detail-attach-collapsed').count()) > 0)
    await detail.getByTestId('detail-attach-header').click();
  await detail.getByTestId('detail-attach').filter({ hasText: '费用明细.xlsx' }).click();
  return page.getByTestId('screen-app.oa-viewer');
}

test.describe('a hostile workbook', () => {
  test('formulas, external links and markup stay inert text in the script-less frame', async ({ page }) => {
    // Serves both as the sheet's name and as the expected caption, so the tag has to come out
    // character for character.
    const name = `<img src="${FOREIGN}/name.png" onerror="window.__ran=1">`;
    // The first row holds two formulas naming the foreign host and one pointing into an external
    // workbook, whose address is in the extra relationship part. The second row is plain markup.
    const file = xlsxFile(
      [
        {
          name,
          rows:
            xlsxRow(1, [
              { t: 'str', inner: `<f>HYPERLINK("${FOREIGN}/link","打开")</f><v>打开</v>` },
              { t: 'str', inner: `<f>WEBSERVICE("${FOREIGN}/ws")</f><v>#VALUE!</v>` },
              { inner: '<f>[1]Sheet1!A1</f><v>7</v>' },
            ]) + xlsxRow(2, [`<script>window.__ran=1</script><img src="${FOREIGN}/cell.png">`]),
        },
        { name: '第二页', rows: xlsxRow(1, ['二']) },
      ],
      undefined,
      [
        {
          name: 'xl/externalLinks/_rels/externalLink1.xml.rels',
          data: `<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/externalLinkPath" Target="${FOREIGN}/book.xlsx" TargetMode="External"/></Relationships>`,
        },
      ],
    );
    const viewer = await openWorkbook(page, file);
    await expect(viewer.getByTestId('viewer')).toHaveAttribute('data-phase', 'ready');
    // the sheet's name is the tab's caption, as text
    await expect(viewer.getByTestId('viewer-sheet-tabs').getByRole('tab').first()).toHaveText(name);
    await expect(viewer.getByTestId('viewer-sheet-tabs').locator('img')).toHaveCount(0);
    await expect(viewer.getByTestId('viewer-sheet-frame')).toHaveAttribute('sandbox', '');
    const frame = page.frameLocator('[data-testid="viewer-sheet-frame"]');
    await expect(frame.locator('tbody tr').first()).toContainText('打开');
    // This text occurs only in the stored result, so seeing it shows that the stored value is what
    // gets drawn.
    await expect(frame.locator('tbody tr').first()).toContainText('#VALUE!');
    await expect(frame.locator('tbody tr').nth(1)).toContainText('<script>window.__ran=1</script>');
    // Counted once without waiting, so it has to follow the checks that the rows are there.
    expect(await frame.locator('script, img, a').count()).toBe(0);
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);
    // This is the app page's own `window`, so it covers the name in the tab. The frame's content
    // is covered by the element count.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  });

  // Each file is given as a function, so the big ones are built only when their test runs. The
  // second has 2100 × 10 = 21,000 cells, while the third has 100,001 shared strings but a single
  // cell.
  for (const [what, file] of [
    ['a zip bomb', () => xlsxBomb(50)],
    [
      'more cells than the viewer draws',
      () =>
        xlsxFile([
          {
            name: '大表',
            rows: Array.from({ length: 2100 }, (_, i) => xlsxRow(i + 1, new Array(10).fill(1))).join(''),
          },
        ]),
    ],
    [
      'shared strings past their number',
      () => xlsxFile([{ name: 'S', rows: xlsxRow(1, [1]) }], '<si><t>a</t></si>'.repeat(100_001)),
    ],
  ] as const) {
    test(`${what}: "文件过大，无法在应用内预览" with the opener`, async ({ page }) => {
      const viewer = await openWorkbook(page, file());
      const failed = viewer.getByTestId('viewer-failed');
      // Given up to 15 seconds, as a large file may take a while to be refused.
      await expect(failed).toContainText('文件过大，无法在应用内预览', { timeout: 15_000 });
      await expect(failed.getByTestId('viewer-too-large-open')).toHaveText('用其他应用打开');
      await expect(failed.getByTestId('viewer-retry')).toHaveCount(0);
    });
  }
});
