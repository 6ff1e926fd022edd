/*
 * Holds the screen table, the template registry and the folders on disk to one another. Rows not
 * marked planned must have a template, and planned rows must not have one yet. The last group
 * reads the `views` folders directly, since the registry finds screens by file name and a
 * misplaced file would count as one.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '@/config/screens';
import { screenComponent, screenTemplates } from './registry';

const templates = new Set(screenTemplates());
const built = SCREENS.filter((s) => !s.planned);
const planned = SCREENS.filter((s) => s.planned);

describe('the screen table and the templates', () => {
  it.each(built.map((s) => [s.name, s.template] as const))('%s is drawn by its template %s.vue', (name, template) => {
    expect(templates.has(template)).toBe(true);
    expect(screenComponent(name).name ?? '').not.toMatch(/^placeholder-/);
  });

  it.each(planned.map((s) => [s.name, s.template] as const))(
    '%s is planned: no %s.vue yet (drop the flag when the template comes)',
    (_name, template) => {
      expect(templates.has(template)).toBe(false);
    },
  );

  it('does not look into the parts folders below an area, nor into components', () => {
    // One name per assertion: negated, `arrayContaining` with all three names would fail only if
    // all three were present.
    expect([...templates]).not.toEqual(expect.arrayContaining(['OaListView']));
    expect([...templates]).not.toEqual(expect.arrayContaining(['DetailAttachments']));
    expect([...templates]).not.toEqual(expect.arrayContaining(['ScreenView']));
  });
});

describe('the layout of the screen templates', () => {
  const views = path.join(import.meta.dirname, 'views');
  const areas = readdirSync(views, { withFileTypes: true }).filter((e) => e.isDirectory());
  const tables = new Set(SCREENS.map((s) => s.template));

  // a part at an area's root would be taken for a screen by its file name
  it.each(areas.map((a) => a.name))('every file directly under views/%s/ is a screen of the table', (area) => {
    const files = readdirSync(path.join(views, area), { withFileTypes: true }).filter((e) => e.isFile());
    // Cutting four characters removes `.vue`, so `login.vue` is looked up as `login`.
    const strays = files.map((f) => f.name).filter((name) => !(name.endsWith('.vue') && tables.has(name.slice(0, -4))));
    expect(strays).toEqual([]);
  });

  it.each(areas.map((a) => a.name))("views/%s/ keeps its screens' parts in parts/ and nowhere else", (area) => {
    const folders = readdirSync(path.join(views, area), { withFileTypes: true }).filter((e) => e.isDirectory());
    expect(folders.map((f) => f.name).filter((name) => name !== 'parts')).toEqual([]);
  });
});
