import type { Page } from 'playwright-core';
import type { OADetailAnswer, OAListItem, SubmitPayload } from '../src/wire/oa';

/*
 * What the browser tests, the benchmarks and the server's tests do alike: sign in through the
 * login screen, read the pending list with the page's session, and write the query of a "交办".
 */

/** Fills in the login screen at `url`, taps "登录" and waits for the home tab. */
export async function signInOnScreen(
  page: Page,
  url: string,
  user: string,
  password: string,
  timeout?: number,
): Promise<void> {
  await page.goto(url);
  // a Vant field puts the test id on its wrapper, a plain input on itself
  const field = (id: string) => page.locator(`[data-testid="${id}"] input, input[data-testid="${id}"]`).first();
  await field('login-username').fill(user);
  await field('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('screen-app.home').waitFor({ timeout });
}

/** The first page (up to 100) of `user`'s pending items, asked with the page's own session. */
export function pendingItems(page: Page, user: string): Promise<OAListItem[]> {
  return page.evaluate(async (u) => {
    const answer = await fetch(`/services/zuv/oa/todo/all/user/${encodeURIComponent(u)}?page=1&size=100`);
    return ((await answer.json()) as { data: OAListItem[] }).data;
  }, user);
}

/**
 * The query a phone sends for "交办" of the item of `detail` (the parsed detail answer): its
 * preset next node and first preset handler, with `opinion`.
 */
export function submissionQuery(detail: OADetailAnswer, opinion: string): URLSearchParams {
  const payload: SubmitPayload = {
    SBH: detail.oaconfig.username,
    sDbName: detail.CONTENT.dbName,
    sDocId: detail.CONTENT.docId,
    sNextNode: /<option value="([^"]*)" selected/.exec(detail.CONTENT.nextNodeOptions)?.[1] ?? '',
    sSendIdea: opinion,
    sSendTo: detail.CONTENT.nextNodePersons[0]!.split('#')[0]!,
    sStatus: '交办',
  };
  return new URLSearchParams({ ...payload });
}
