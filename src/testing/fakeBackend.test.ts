/*
 * Sends the canned answers through the app's real HTTP client and the fake backend, then gives the
 * received body to the contract checks. It looks both ways: each canned answer must satisfy the
 * contract, and each contract route must have a canned answer. Deliberately broken bodies show
 * that the checks do find faults.
 */
import { describe, expect, it } from 'vitest';
import { CONTRACT_ROUTES, contractProblems } from '../../server/contract/routes';
import { CANNED_ANSWERS, banner } from './cannedAnswers';
import type { FakeAnswer } from './fakeBackend';
import { createTestContext } from './testContext';

/** The body the app's HTTP client receives when the fake backend serves `answer`. */
async function served(method: 'GET' | 'POST', path: string, answer: FakeAnswer) {
  const t = createTestContext({ device: 'web' });
  // A route is matched by path alone, so the query is cut off here while the request below keeps
  // it.
  t.backend.on(method, path.split('?')[0]!, answer);
  const result = method === 'GET' ? await t.ctx.http.get<unknown>(path) : await t.ctx.http.post<unknown>(path, {});
  return result.data;
}

describe('the fake backend holds to the contract', () => {
  it.each(CANNED_ANSWERS)('its canned answer of %s %s passes the contract checks', async (method, path, answer) => {
    expect(contractProblems(method, path.split('?')[0]!, await served(method, path, answer))).toEqual([]);
  });

  it.each(CONTRACT_ROUTES.map((r) => [r.method, r.path.source, r] as const))(
    'has a canned answer for %s %s',
    (_method, _path, route) => {
      // Contract paths are patterns and canned paths are concrete addresses, so one matching row
      // is enough.
      expect(CANNED_ANSWERS.some(([method, path]) => method === route.method && route.path.test(path))).toBe(true);
    },
  );

  it.each([
    [
      'a banner without its picture',
      'GET',
      '/banners/fromnews',
      [{ ...banner(1), img: undefined }],
      /img: expected string/,
    ],
    ['a list that is no list', 'GET', '/contact/query', 'oops', /expected a list/],
    ['a detail text that is no JSON', 'GET', '/oa/read/detail/R1', '{"RETCODE":', /not valid JSON/],
    [
      'a submission answer with RETCODE as text',
      'POST',
      '/oa/todo',
      '{"RETCODE":"1","MESSAGE":""}',
      /RETCODE: expected number/,
    ],
  ] as const)('finds %s off the contract', async (_what, method, path, data, problem) => {
    // An object body is turned into JSON on the way, which drops `img: undefined`; the banner
    // arrives with no such field.
    const body = await served(method, path, { body: { retCode: '200', retMessage: '', data } });
    // The problems are joined into one text, so the expected one may stand anywhere among them.
    expect(contractProblems(method, path, body).join('\n')).toMatch(problem);
  });

  it.each([
    ['a refusal', { retCode: '500', retMessage: '失败', data: null }],
    ['an end', { retCode: '204', retMessage: '', data: [] }],
    ['no envelope', '<html>502</html>'],
  ])('holds only "200" answers to a record: %s passes', (_what, body) => {
    expect(contractProblems('GET', '/banners/fromnews', body)).toEqual([]);
  });
});
