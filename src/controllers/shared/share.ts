import type { AppContext } from '@/context/AppContext';
import { screenAddress, type ScreenName } from '@/config/screens';
import { settings } from '@/config/settings';

/** keys of the share button's caption and of its failure */
export const SHARE = 'common_share';
export const SHARE_FAILED = 'share_failed';

/**
 * The address of a screen for someone else: the company's web address of the app when the build
 * names one, else the page's own in a desktop browser; a phone's own page (its local origin) is
 * no address for anyone else, so without the setting there is none.
 */
export function screenLink(ctx: AppContext, name: ScreenName, params: Record<string, string>): string | undefined {
  const page = ctx.platform.kind === 'web' ? globalThis.location?.href.split('#')[0] : undefined;
  const base = settings.webUrl || page;
  return base ? `${base}#${screenAddress(name, params)}` : undefined;
}

/** Hands a title with its link to the share sheet; a sheet that cannot open says so briefly. */
export async function shareLink(ctx: AppContext, title: string, url: string | undefined): Promise<void> {
  try {
    await ctx.platform.share.share({ title, ...(url ? { url } : {}) });
  } catch {
    ctx.toast.showCenter(ctx.texts.t(SHARE_FAILED));
  }
}

/**
 * The share button of a detail screen: shown where the platform can hand a link on, it sends the
 * title shown with the screen's link.
 */
export function screenShare(
  ctx: AppContext,
  name: ScreenName,
  params: Record<string, string>,
  title: () => string | undefined,
) {
  const url = screenLink(ctx, name, params);
  return {
    shareable: ctx.platform.share.canShare({ title: '', ...(url ? { url } : {}) }),
    share(): Promise<void> {
      const shown = title();
      return shown ? shareLink(ctx, shown, url) : Promise.resolve();
    },
  };
}
