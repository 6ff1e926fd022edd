/*
 * Holds the screen table and the template files to each other in both directions: a row not marked
 * planned must have its file, a planned row must not have one yet.
 */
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
    // One name per check: a negated list of all three would pass as soon as a single one was
    // absent.
    expect([...templates]).not.toEqual(expect.arrayContaining(['OaListView']));
    expect([...templates]).not.toEqual(expect.arrayContaining(['DetailAttachments']));
    expect([...templates]).not.toEqual(expect.arrayContaining(['ScreenView']));
  });
});
