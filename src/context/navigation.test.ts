/*
 * Checks how arrivals and steps back change the stacks of the tabs, first on the plain model and
 * then through a real router. The model tests feed screen names to enterScreen and compare the
 * entries left, their instance numbers and where back would lead. The navigator tests call go and
 * back, then wait for the arrival hook to update the state, since neither call returns a promise.
 * The last ones spy on window.history to tell a browser step from a replaced address.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNavState, discardKept, enterScreen, previousEntry, rootBelow, type NavState } from './navModel';
import { createTestContext } from '@/testing/testContext';
import { createNavigator, createScreenRouter } from './navigator';

/**
 * Enters the steps in order and returns one entry per step. Three steps get the instances 301, 302
 * and 303, apart from numbers such as 999 passed by hand; two walks of equal length would repeat
 * them.
 */
function walk(state: NavState, ...steps: Array<[string, Record<string, string>?]>) {
  let n = 0;
  const next = () => ++n + 100 * steps.length;
  return steps.map(([name, params]) => enterScreen(state, name, params ?? {}, {}, next));
}

describe('navigation stacks', () => {
  it('going back discards the screen left; forward again builds it anew', () => {
    const state = createNavState();
    const [, list, detail] = walk(state, ['app.home'], ['app.todo-list'], ['app.oa-detail', { id: '7' }]);
    expect(state.stacks['tab-home'].map((e) => e.name)).toEqual(['app.home', 'app.todo-list', 'app.oa-detail']);
    // The list is found at index 1 of its stack, so the detail above it is cut off and 999 is not
    // drawn.
    const back = enterScreen(state, 'app.todo-list', {}, {}, () => 999);
    expect(back).toBe(list);
    expect(back.instance).toBe(list!.instance);
    expect(state.stacks['tab-home'].map((e) => e.name)).toEqual(['app.home', 'app.todo-list']);
    const again = enterScreen(state, 'app.oa-detail', { id: '7' }, {}, () => 1000);
    expect(again).not.toBe(detail);
    expect(again.instance).toBe(1000);
  });

  it('a fresh screen is built on every entry, a kept one only once', () => {
    const state = createNavState();
    const [settings] = walk(state, ['app.settings'], ['app.settings-theme']);
    // Copied out as a number because re-entering a fresh screen changes instance on the same entry
    // object; reading it from settings later would compare 502 with itself.
    const firstInstance = settings!.instance;
    const kept = enterScreen(state, 'app.home', {}, {}, () => 500);
    enterScreen(state, 'app.settings-theme', {}, {}, () => 501);
    const backToSettings = enterScreen(state, 'app.settings', {}, {}, () => 502);
    expect(backToSettings.instance).not.toBe(firstInstance);
    expect(enterScreen(state, 'app.home', {}, {}, () => 503).instance).toBe(kept.instance);
  });

  it('each tab keeps its own stack while another is shown', () => {
    const state = createNavState();
    walk(state, ['app.home'], ['app.todo-list'], ['app.contacts'], ['app.contacts-info']);
    expect(state.activeTab).toBe('tab-contacts');
    expect(state.stacks['tab-home'].map((e) => e.name)).toEqual(['app.home', 'app.todo-list']);
    enterScreen(state, 'app.todo-list', {}, {}, () => 9);
    expect(state.activeTab).toBe('tab-home');
    expect(state.stacks['tab-contacts'].map((e) => e.name)).toEqual(['app.contacts', 'app.contacts-info']);
  });

  it('a screen of another tab switches the tab', () => {
    const state = createNavState();
    walk(state, ['app.home'], ['app.contacts-info']);
    expect(state.activeTab).toBe('tab-contacts');
    expect(state.stacks['tab-contacts'].map((e) => e.name)).toEqual(['app.contacts-info']);
  });

  it('discarding kept screens empties every stack', () => {
    const state = createNavState();
    // The login screen belongs to no tab, so entering it leaves the home and contacts stacks
    // filled; discardKept does the emptying.
    walk(state, ['app.home'], ['app.todo-list'], ['app.contacts'], ['login']);
    discardKept(state);
    expect(Object.values(state.stacks).flat()).toEqual([]);
  });

  it.each([
    ['app.home', false],
    ['app.contacts', false],
    ['app.settings', false],
    ['app.todo-list', true],
    ['app.contacts-info', true],
    ['app.settings-about', true],
    ['login', true],
  ])('on %s the tab bar hidden is %s', (name, hidden) => {
    const state = createNavState();
    walk(state, [name]);
    expect(state.hideTabs).toBe(hidden);
  });

  it('the previous entry is the one below in the current tab only', () => {
    const state = createNavState();
    walk(state, ['app.home'], ['app.todo-list']);
    expect(previousEntry(state)?.name).toBe('app.home');
    // Contacts is at index 0 of its own stack, so nothing is previous although the home stack
    // holds two.
    walk(state, ['app.contacts']);
    expect(previousEntry(state)).toBeNull();
  });

  it.each([
    // reached by its own address: nothing below it, so back leads to its tab's root
    { steps: ['app.settings-account'], root: 'app.settings' },
    { steps: ['app.home', 'app.settings-about-introduction'], root: 'app.settings' },
    { steps: ['app.todo-list'], root: 'app.home' },
    // a screen with one below it goes back to that one
    { steps: ['app.settings', 'app.settings-account'], root: null },
    // a root, and a screen outside the tabs, have nowhere further back
    { steps: ['app.settings'], root: null },
    { steps: ['login'], root: null },
  ])('after $steps the root below is $root', ({ steps, root }) => {
    const state = createNavState();
    walk(state, ...steps.map((name): [string] => [name]));
    // In the second case home went to another stack, so the introduction is at index 0 of the
    // settings stack and the answer is app.settings; in the fourth the account is at index 1,
    // hence null.
    expect(rootBelow(state)).toBe(root);
  });
});

describe('navigator with the router', () => {
  it('back on a screen reached by its address shows its tab’s root', async () => {
    const { ctx } = createTestContext();
    await ctx.nav.router.push('/app/settings/account');
    expect(ctx.nav.currentName()).toBe('app.settings-account');
    ctx.nav.back();
    await vi.waitFor(() => expect(ctx.nav.currentName()).toBe('app.settings'));
    // Entering a root replaces the whole stack, so the account screen is gone.
    expect(ctx.nav.state.stacks['tab-setting'].map((e) => e.name)).toEqual(['app.settings']);
  });

  it.each(['/nowhere', '/app/unknown/screen', '/'])('the address %s opens the login screen', async (address) => {
    const { ctx } = createTestContext();
    await ctx.nav.router.push(address);
    expect(ctx.nav.currentName()).toBe('login');
  });

  it('goes to a screen by name with parameters, and back', async () => {
    const { ctx } = createTestContext();
    await ctx.nav.router.push('/app/home');
    // The slash travels as A%2F1 and the router decodes it. Unencoded, the address would have one
    // segment too many, match no screen and end at login.
    ctx.nav.go('app.oa-detail', { id: 'A/1' });
    await ctx.nav.router.isReady();
    // isReady covers only the first navigation, already done by the push above; this wait lets the
    // one started by go finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.nav.state.current).toMatchObject({ name: 'app.oa-detail', params: { id: 'A/1' } });
    expect(ctx.nav.state.hideTabs).toBe(true);
    ctx.nav.back();
    await new Promise((r) => setTimeout(r, 0));
    expect(ctx.nav.currentName()).toBe('app.home');
    expect(ctx.nav.state.hideTabs).toBe(false);
  });

  it.each([
    { name: 'steps back in the browser’s history while only the app has moved it', frameEntries: 0, stepped: true },
    { name: 'goes back by address once a frame inside the screen has added to it', frameEntries: 1, stepped: false },
  ])('$name', async ({ frameEntries, stepped }) => {
    // Hash history makes the moves reach window.history, which the navigator counts and the spies
    // watch.
    const nav = createNavigator(createScreenRouter(false));
    const at = (name: string) => vi.waitFor(() => expect(nav.currentName()).toBe(name));
    nav.go('app.home');
    await at('app.home');
    nav.go('app.todo-list');
    await at('app.todo-list');
    nav.go('app.app-detail', { type: 'bpm' });
    await at('app.app-detail');
    const historyGo = vi.spyOn(window.history, 'go');
    // a hosted page that navigated inside its frame leaves entries of the browser's own
    const length = window.history.length;
    // One extra entry makes the length differ from the one noted at the last arrival, so back
    // replaces the address. With 0 added the lengths match and router.back runs.
    const grown = vi.spyOn(window.history, 'length', 'get').mockReturnValue(length + frameEntries);
    nav.back();
    await vi.waitFor(() => expect(nav.currentName()).toBe('app.todo-list'));
    // Both ways end on the same list; the call go(-1) is what tells them apart.
    expect(historyGo.mock.calls).toEqual(stepped ? [[-1]] : []);
    grown.mockRestore();
    historyGo.mockRestore();
  });

  it('after a step back, goes back by address: a frame moving then would leave the count of entries as it was', async () => {
    const nav = createNavigator(createScreenRouter(false));
    const at = (name: string) => vi.waitFor(() => expect(nav.currentName()).toBe(name));
    nav.go('app.home');
    await at('app.home');
    nav.go('app.todo-list');
    await at('app.todo-list');
    nav.go('app.app-detail', { type: 'bpm' });
    await at('app.app-detail');
    nav.go('app.oa-viewer', {}, { file: 'a.pdf', name: 'a.pdf' });
    await at('app.oa-viewer');
    nav.back();
    // This arrival finds a forward entry in the history state, so the app's entry no longer counts
    // as the newest. The wait matters: the next back reads that mark.
    await at('app.app-detail');
    // were the hosted page to move inside its frame now, its entry would take the viewer's place
    const historyGo = vi.spyOn(window.history, 'go');
    // The address behind matches and the length is unchanged, yet back must go by address because
    // of the entry ahead.
    nav.back();
    await at('app.todo-list');
    expect(historyGo).not.toHaveBeenCalled();
    historyGo.mockRestore();
  });
});
