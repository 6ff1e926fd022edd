/*
 * Holds the screen table to its promises in two ways. The first case is checked by the compiler:
 * the calls go to a function that does nothing, and what counts is whether they typecheck. The
 * others run the address builder and the lookup for app tiles on sample names.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import type { Navigator } from '@/context/navigator';
import { paramlessScreen, screenAddress, type Params, type ScreenName, type ScreenParams } from './screens';

describe('typed navigation', () => {
  it('the compiler checks names and parameters against the table', () => {
    // only compiled, never run: vue-tsc fails the typecheck if any line below stops being an error
    const go: Navigator['go'] = () => undefined;
    // @ts-expect-error a misspelt screen name
    go('app.oa-detial', { id: 'x' });
    // @ts-expect-error the pending-item detail needs its id
    go('app.oa-detail');
    // @ts-expect-error an id of the wrong name
    go('app.oa-detail', { docId: 'x' });
    // These calls must compile: a required id is given, and an optional type may be given or left
    // out together with the whole parameter object.
    go('app.oa-detail', { id: 'x' });
    go('app.app-detail');
    go('app.app-detail', { type: 'bpm' });
    go('app.oa-replyDetail', {}, { docId: 'd', dbName: 'b' });
    expectTypeOf<ScreenParams<'app.oa-detail'>>().toEqualTypeOf<{ id: string }>();
    expectTypeOf<ScreenParams<'app.app-detail'>>().toEqualTypeOf<{ type?: string }>();
    expectTypeOf<'app.oa-detial'>().not.toExtend<ScreenName>();
  });

  it.each<{ name: string; params: Params; address: string }>([
    { name: 'app.oa-detail', params: { id: 'a/b' }, address: '/app/oa/detail/a%2Fb' },
    { name: 'app.app-detail', params: {}, address: '/app/oa2/detail' },
    { name: 'app.app-detail', params: { type: 'bpm' }, address: '/app/oa2/detail/bpm' },
    { name: 'login', params: {}, address: '/login' },
  ])('$name with $params is at $address', ({ name, params, address }) => {
    // The slash in "a/b" has to come out as %2F, or the id would split into two path segments; an
    // optional parameter left out drops its segment.
    expect(screenAddress(name, params)).toBe(address);
  });

  it.each([
    { name: 'app.todo-list', screen: 'app.todo-list' },
    { name: 'app.app-detail', screen: 'app.app-detail' },
    { name: 'app.oa-detail', screen: null },
    { name: 'app.nothing', screen: null },
  ])('an app tile naming $name opens $screen', ({ name, screen }) => {
    // app.oa-detail gives null because it cannot open without an id, while app.app-detail passes
    // since its only parameter is optional. An unknown name gives null rather than an error.
    expect(paramlessScreen(name)).toBe(screen);
  });
});
