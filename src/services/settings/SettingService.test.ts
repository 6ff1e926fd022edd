/*
 * Exercises theme switching, preference saving and the profile holder, with a fresh context from
 * `createTestContext` wherever a service is needed, so no state carries over between cases. Theme
 * cases call the service and read `ctx.state` back; saving and profile cases register a backend
 * answer first, then inspect the requests recorded.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { SettingService, ownBarClass } from './SettingService';
import { UserService } from './UserService';

describe('changeTheme', () => {
  it('moves every bar from "bar-positive" to "bar-assertive" and records it in the settings record', () => {
    const { ctx } = createTestContext();
    ctx.state.setting = { userId: 'zhangsan', theme: 'bar-positive', language: 'en' };
    expect(ctx.state.barTheme).toBe('bar-positive');
    ctx.use(SettingService).changeTheme('bar-assertive');
    expect(ctx.state.barTheme).toBe('bar-assertive');
    // `changeTheme` assigns only `theme` on the existing record, so `userId` and `language` must
    // survive.
    expect(ctx.state.setting).toEqual({ userId: 'zhangsan', theme: 'bar-assertive', language: 'en' });
  });

  it('creates a settings record holding only the theme when there is none', () => {
    const { ctx } = createTestContext();
    // With no record, `??=` first makes one holding "bar-positive", which the next assignment
    // overwrites with "bar-balanced".
    ctx.use(SettingService).changeTheme('bar-balanced');
    expect(ctx.state.setting).toEqual({ theme: 'bar-balanced' });
    expect(ctx.state.barTheme).toBe('bar-balanced');
  });

  // The empty theme falls back to the standard one because `ownBarClass` uses `||`; with `??` the
  // result would be "bar " and nothing after it.
  it.each([
    { setting: { theme: 'bar-assertive' }, bar: 'bar bar-assertive' },
    { setting: { theme: '' }, bar: 'bar bar-positive' },
    { setting: null, bar: 'bar bar-positive' },
  ])('draws a screen’s own bar with "$bar"', ({ setting, bar }) => {
    expect(ownBarClass(setting)).toBe(bar);
  });
});

describe('saving preferences', () => {
  it.each([
    {
      op: 'setThemes' as const,
      path: '/setting/themes',
      value: 'bar-assertive',
      body: { theme: 'bar-assertive', userId: 'zhangsan' },
    },
    {
      op: 'setLanguages' as const,
      path: '/setting/languages',
      value: 'en',
      body: { language: 'en', userId: 'zhangsan' },
    },
  ])('$op posts $body', async ({ op, path, value, body }) => {
    const { ctx, backend } = createTestContext();
    backend.post(path, backend.ok(null));
    await ctx.use(SettingService)[op]('zhangsan', value);
    // Comparing the whole list also proves that exactly one request went out.
    expect(backend.requests.map((r) => [r.path, r.body])).toEqual([[path, body]]);
  });
});

describe('UserService profile', () => {
  it('asks for the profile by user name as one path segment', async () => {
    const { ctx, backend } = createTestContext();
    // The pattern also matches an unescaped "/user/a/b", so a lost escape shows up in the address
    // compared below.
    backend.get(/^\/user\//, backend.ok({ userName: '张三' }));
    await ctx.use(UserService).getUserInfo('a/b');
    expect(backend.requests[0]!.url).toBe(`${backend.base}/user/a%2Fb`);
  });

  it('holds the last profile, empty at first', () => {
    const { ctx } = createTestContext();
    const users = ctx.use(UserService);
    expect(users.getUserData()).toEqual({});
    users.setUserData({ userName: '张三', post: '工程师' });
    expect(users.getUserData()).toEqual({ userName: '张三', post: '工程师' });
  });
});
