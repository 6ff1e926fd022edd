/*
 * Checks that the demo directory offers the variety the phone's screens have to cope with: a large
 * unit, short and long names, and persons with and without ways of being reached. The directory is
 * read through the API, one request per unit, and the persons found are collected once and shared
 * by the tests. Order at the top level, pictures and search are asked for separately.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { DirectoryNode } from '../src/wire/contacts';
import { API, envelope, signedInServer } from './test/harness';
import { SERVICE_CENTRE } from './seed/directory-later';

const t = signedInServer();

const get = (url: string) => t.s.app.inject({ method: 'GET', url: `${API}${url}`, headers: { cookie: t.cookie } });
const level = async (id?: string) =>
  envelope<DirectoryNode[]>(await get(id ? `/contact/query/${id}` : '/contact/query')).data;

/** Every person of the directory, walked level by level as the phone does. */
async function everyone(): Promise<DirectoryNode[]> {
  // Breadth first: a leaf is a person and is kept, while a unit is replaced by its children at the
  // end of the queue. The walk ends because units do not contain themselves.
  const persons: DirectoryNode[] = [];
  const queue = [...(await level())];
  while (queue.length) {
    const node = queue.shift()!;
    if (node.isLeaf) persons.push(node);
    else queue.push(...(await level(String(node.id))));
  }
  return persons;
}

describe('the demo directory', () => {
  let persons: DirectoryNode[];
  // `void` makes the hook resolve to undefined instead of handing the list to the test runner.
  beforeAll(async () => void (persons = await everyone()));

  it('keeps the units at the top, the service centre among them and the switchboard last', async () => {
    const top = await level();
    expect(top.slice(-2).map((n) => [n.title, n.isLeaf])).toEqual([
      [SERVICE_CENTRE, false],
      [expect.any(String), true],
    ]);
    expect(top.slice(0, 2).map((n) => n.title)).toEqual(['公司领导', '总裁办']);
  });

  it('has a unit of over a hundred persons', async () => {
    const centre = (await level()).find((n) => n.title === SERVICE_CENTRE)!;
    // Counts persons directly under the centre, not those in units below it.
    expect((await level(String(centre.id))).filter((n) => n.isLeaf).length).toBeGreaterThan(100);
  });

  it('names persons with two to six characters', () => {
    // Spreading splits by code point, so a rare character stored as a surrogate pair counts as
    // one.
    const lengths = new Set(persons.map((p) => [...p.title].length));
    // The default sort compares as text, which is right for single digits; a length of 10 would
    // come before 2.
    expect([...lengths].sort()).toEqual([2, 3, 4, 5, 6]);
  });

  it.each([
    ['mobile', (p: DirectoryNode) => p.mobile],
    ['telephone', (p: DirectoryNode) => p.phone],
    ['mailbox', (p: DirectoryNode) => p.mailbox],
  ])('has persons with and without a %s', (_what, field) => {
    // Asks for an empty string: a field left out does not count as "without" here, nor as "with"
    // on the next line.
    expect(persons.some((p) => field(p) === '')).toBe(true);
    expect(persons.some((p) => (field(p) ?? '') !== '')).toBe(true);
  });

  it('has a person without any way of being reached, and one with all three', () => {
    const ways = (p: DirectoryNode) => [p.mobile, p.phone, p.mailbox].filter(Boolean).length;
    expect(persons.some((p) => ways(p) === 0)).toBe(true);
    expect(persons.some((p) => ways(p) === 3)).toBe(true);
  });

  it('gives every person a login name of their own, and a picture of their own', async () => {
    const logins = persons.map((p) => p.loginId);
    // A login name used twice would make the set smaller than the list.
    expect(new Set(logins).size).toBe(persons.length);
    const [a, b] = await Promise.all(['maimaitiaili', 'abudureyimu'].map((id) => get(`/user/picture?loginId=${id}`)));
    expect([a!.statusCode, b!.statusCode, a!.headers['content-type']]).toEqual([200, 200, 'image/png']);
    // Compares the image bytes, so one placeholder served to both would fail.
    expect(a!.rawPayload.equals(b!.rawPayload)).toBe(false);
  });

  it('finds the long names by a part of them', async () => {
    const found = envelope<DirectoryNode[]>(await get(`/contact/search/${encodeURIComponent('古丽')}`)).data;
    // Other hits are allowed; these two must be among them.
    expect(found.map((n) => n.title)).toEqual(expect.arrayContaining(['热依汗古丽', '古丽巴哈尔']));
  });
});
