/*
 * Checks which colour the themed browser takes from the settings, and where an address ends up: in
 * a themed window on a simulated phone, in a plain window on the desktop, or nowhere but in a
 * message. Each test of opening builds its own context, then reads the outcome from the phone's
 * record or from spies on the platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import { ThemeableBrowser, THEME_BLUE, THEME_RED, themeableBrowserColour } from './themeableBrowser';

describe('themed browser colour', () => {
  // Only the exact value "bar-assertive" gives red. The last two rows cover a missing theme and a
  // null setting, which must fall back to blue instead of throwing.
  it.each([
    { name: 'bar-assertive', setting: { theme: 'bar-assertive' }, colour: THEME_RED },
    { name: 'bar-positive', setting: { theme: 'bar-positive' }, colour: THEME_BLUE },
    { name: 'bar-balanced', setting: { theme: 'bar-balanced' }, colour: THEME_BLUE },
    { name: 'a record without theme', setting: {}, colour: THEME_BLUE },
    { name: 'no settings record', setting: null, colour: THEME_BLUE },
  ])('is $colour for $name', ({ setting, colour }) => {
    expect(themeableBrowserColour(setting)).toBe(colour);
  });
});

describe('ThemeableBrowser.open', () => {
  it('on the phone opens a new themed window with the options of the current theme', () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    // Has to precede the opening, since the theme is read at that moment.
    ctx.state.setting = { theme: 'bar-assertive' };
    const handle = ctx.use(ThemeableBrowser).open('https://crm.example.com/');
    expect(handle).toBeDefined();
    const [opened] = phone!.record.browsers;
    expect(opened).toMatchObject({ kind: 'themeableBrowser', url: 'https://crm.example.com/', target: '_blank' });
    // The colours are written out instead of taken from the constants, so changing a constant by
    // mistake fails here.
    expect(opened!.options).toEqual({
      statusbar: { color: '#ef473a' },
      toolbar: { height: 44, color: '#ef473a' },
      title: { color: '#ffffff', showPageTitle: true },
      closeButton: {
        wwwImage: 'images/icon/close.png',
        wwwImagePressed: 'images/icon/close_pressed.png',
        wwwImageDensity: 7,
        align: 'left',
        event: 'closePressed',
      },
      backButton: {
        wwwImage: 'images/icon/back.png',
        wwwImagePressed: 'images/icon/back_pressed.png',
        wwwImageDensity: 7,
        align: 'right',
        event: 'backPressed',
      },
      forwardButton: {
        wwwImage: 'images/icon/forward.png',
        wwwImagePressed: 'images/icon/forward_pressed.png',
        wwwImageDensity: 9,
        align: 'right',
        event: 'forwardPressed',
      },
      backButtonCanClose: true,
      progress: { showProgress: true, progressColor: '#81C784', progressBgColor: '#016585' },
    });
  });

  it('chooses the colour anew at every opening', () => {
    const { ctx, phone } = createTestContext({ device: 'ios' });
    const browser = ctx.use(ThemeableBrowser);
    browser.open('https://a.example.com/');
    // The service was obtained before this change, so a red second window proves the colour is not
    // fixed when the service is created.
    ctx.state.setting = { theme: 'bar-assertive' };
    browser.open('https://b.example.com/');
    expect(phone!.record.browsers.map((b) => (b.options.toolbar as { color: string }).color)).toEqual([
      THEME_BLUE,
      THEME_RED,
    ]);
  });

  it('in a desktop browser opens a new window and no themed one', () => {
    const { ctx } = createTestContext({ device: 'web' });
    // Mocked so that no real window is attempted; the spy on the themed browser needs no mock
    // because it must not be reached.
    const openWindow = vi.spyOn(ctx.platform, 'openWindow').mockImplementation(() => undefined);
    const themed = vi.spyOn(ctx.platform.themeableBrowser, 'open');
    expect(ctx.use(ThemeableBrowser).open('https://crm.example.com/')).toBeUndefined();
    expect(openWindow).toHaveBeenCalledWith('https://crm.example.com/');
    expect(themed).not.toHaveBeenCalled();
  });

  it('says "无法打开该网页" when the phone cannot open it', async () => {
    const { ctx, phone } = createTestContext({ device: 'android' });
    // Replacing the method after the context is built works because the service looks it up on the
    // platform at each opening. It throws synchronously, which is the failure the service catches.
    ctx.platform.themeableBrowser.open = () => {
      throw new Error('no browser');
    };
    expect(ctx.use(ThemeableBrowser).open('https://crm.example.com/')).toBeUndefined();
    // The toast may be recorded only after the opening has returned, hence the polling.
    await vi.waitFor(() => expect(phone!.record.toasts).toEqual([{ message: '无法打开该网页', position: 'center' }]));
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,x',
    'vbscript:x',
    'file:///sdcard/a',
    'intent://x#Intent;end',
    'blob:x',
  ])('opens nothing for %s and says "无法打开该网页"', async (url) => {
    // On a device the themed browser would otherwise be the next step, so the empty record shows
    // that the address was turned down before it.
    const { ctx, phone } = createTestContext({ device: 'android' });
    expect(ctx.use(ThemeableBrowser).open(url)).toBeUndefined();
    expect(phone!.record.browsers).toEqual([]);
    await vi.waitFor(() => expect(phone!.record.toasts).toEqual([{ message: '无法打开该网页', position: 'center' }]));
  });

  // The address is checked before the device is, so the refusal holds on both branches.
  it('in a desktop browser opens no window for a script address either', () => {
    const { ctx } = createTestContext({ device: 'web' });
    const openWindow = vi.spyOn(ctx.platform, 'openWindow').mockImplementation(() => undefined);
    ctx.use(ThemeableBrowser).open('javascript:alert(1)');
    expect(openWindow).not.toHaveBeenCalled();
  });
});
