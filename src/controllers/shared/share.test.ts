import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '@/testing/testContext';
import type { FakeAnswer } from '@/testing/fakeBackend';
import { settings } from '@/config/settings';
import { DynamicDetailController } from '@/controllers/company/DynamicDetailController';
import { CultureDetailCtrl } from '@/controllers/culture/CultureDetailCtrl';
import { DocumentDetailController } from '@/controllers/document/DocumentDetailController';
import { OAService } from '@/services/oa/OAService';

const ok = (data: unknown): FakeAnswer => ({ body: { retCode: '200', retMessage: '', data } });

const SCREENS = [
  {
    screen: 'news article',
    path: '/news/detail/7',
    open: DynamicDetailController,
    answer: ok({ title: '公司召开经营分析会', creator: '', createDate: '2026-03-05', content: '' }),
    title: '公司召开经营分析会',
    address: '#/app/news/7',
  },
  {
    screen: 'culture article',
    path: '/cultural/7',
    open: CultureDetailCtrl,
    answer: ok({ title: '志愿服务活动启动', author: '', lastUpdateTime: '2026-03-05', content: '' }),
    title: '志愿服务活动启动',
    address: '#/app/culture/7',
  },
  {
    screen: 'official document',
    path: '/docs/7',
    open: DocumentDetailController,
    answer: ok([{ title: '关于印发制度的通知', unit: '华信', year: 2026, fileNo: 3, body: '', attachmentList: [] }]),
    title: '关于印发制度的通知',
    address: '#/app/docs/7',
  },
] as const;

afterEach(() => {
  settings.webUrl = '';
  vi.unstubAllGlobals();
});

describe.each(SCREENS)('sharing a $screen', ({ path, open, answer, title, address }) => {
  async function opened(device: 'web' | 'android' | 'ios') {
    const t = createTestContext({ device });
    t.backend.get(path, answer);
    const ctrl = open(t.ctx, '7');
    await vi.waitFor(() => expect(ctrl.state.value).not.toBeNull());
    return { ...t, ctrl };
  }

  it.each([
    ['android', '', undefined],
    ['ios', 'https://oa.example.com/m/', `https://oa.example.com/m/${address}`],
  ] as const)('on %s with web address "%s" hands the title and the link to the sheet', async (device, webUrl, url) => {
    settings.webUrl = webUrl;
    const { ctrl, phone } = await opened(device);
    expect(ctrl.shareable).toBe(true);
    await ctrl.share();
    expect(phone!.record.shared).toEqual([{ title, ...(url ? { url } : {}), done: true }]);
  });

  it('a desktop browser offers it only with its own share sheet, linking to its own page', async () => {
    expect((await opened('web')).ctrl.shareable).toBe(false);
    const share = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { share }));
    const { ctrl } = await opened('web');
    expect(ctrl.shareable).toBe(true);
    await ctrl.share();
    expect(share).toHaveBeenCalledWith({ title, text: title, url: `${location.href.split('#')[0]}${address}` });
  });
});

describe('sharing', () => {
  it('a sheet that cannot open says "无法分享"', async () => {
    const t = createTestContext({ device: 'android' });
    t.backend.get('/news/detail/7', SCREENS[0].answer);
    const ctrl = DynamicDetailController(t.ctx, '7');
    await vi.waitFor(() => expect(ctrl.state.value).not.toBeNull());
    vi.spyOn(t.platform.share, 'share').mockRejectedValue(new Error('no activity'));
    await ctrl.share();
    await vi.waitFor(() => expect(t.phone!.record.toasts).toEqual([{ message: '无法分享', position: 'center' }]));
  });

  it('a downloaded attachment goes to the sheet from "cached", downloaded once; a closed sheet is no failure', async () => {
    const t = createTestContext({ device: 'ios' });
    const oa = t.ctx.use(OAService);
    t.backend.get('/attachment/oaordoc', { body: '%PDF-1.4' });
    const url = oa.getAttachUrl('a1b2.pdf');
    expect(await oa.shareAttach(url, 'a1b2.pdf', '预算.pdf')).toBe('shared');
    t.phone!.cancelNextShare();
    expect(await oa.shareAttach(url, 'a1b2.pdf', '预算.pdf')).toBe('cancelled');
    const file = `${t.platform.files.externalDataDirectory()}cached/a1b2.pdf`;
    expect(t.phone!.record.shared).toEqual([
      { title: '预算.pdf', file, done: true },
      { title: '预算.pdf', file, done: false },
    ]);
    expect(t.backend.requests.filter((r) => r.path === '/attachment/oaordoc')).toHaveLength(1);
  });

  it('an attachment whose download fails is not shared', async () => {
    const t = createTestContext({ device: 'android' });
    const oa = t.ctx.use(OAService);
    t.backend.get('/attachment/oaordoc', { status: 500, body: '' });
    expect(await oa.shareAttach(oa.getAttachUrl('a1b2.pdf'), 'a1b2.pdf')).toBe('transferFailed');
    expect(t.phone!.record.shared).toEqual([]);
  });
});
