import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import type { HttpResult } from '@/services/http/httpClient';
import { isPlainFileName } from '@/platform/fileNames';
import { openInHiddenWindow } from '@/platform/links';
import type { Envelope, ReleaseInfo, ReleaseRecord } from '@/wire';
import { FileService } from './FileService';
import { UpdateOfferList, type UpdateOffer } from './updateOffers';
import { isNewerVersion } from '../pure/version';

export const UP_TO_DATE = '您已更新至最新版本';
export const NO_UPDATE_DATA = '更新数据异常';
export const VERSION_QUERY_FAILED = '无法获取版本信息';
export const VERSION_EXCEPTION = '_version exception:';
export const NO_DOWNLOAD_FOLDER = '路径不存在';
export const PACKAGE_DOWNLOADING = '安装包下载中...';
export const DOWNLOAD_FAILED = '下载失败';
export const CANNOT_OPEN_LINK = '无法打开链接';
export const APK_TYPE = 'application/vnd.android.package-archive';
export const DOWNLOAD_FOLDER = 'Download';

export type { UpdateOffer };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An installer is fetched only over https or from the backend's own origin: a package from
 * anywhere else would be handed to the installer unchecked.
 */
export function isTrustedPackageAddress(url: unknown, backendOrigin: string): url is string {
  if (typeof url !== 'string') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || parsed.origin === backendOrigin;
}

/**
 * Finds out whether the backend offers a newer version, offers it in a popup (forced releases
 * cannot be declined), downloads and installs the Android package or hands the iOS link over.
 */
export const VersionService = defineService('VersionService', (ctx: AppContext) => {
  const files = ctx.use(FileService);
  const offers = ctx.use(UpdateOfferList);
  let lastId = 0;
  const backendOrigin = () => new URL(ctx.http.address('/'), window.location.href).origin;

  function update(answer: { data?: unknown }): void {
    const data = (typeof answer.data === 'object' && answer.data !== null ? answer.data : {}) as Partial<
      Record<keyof ReleaseInfo, unknown>
    >;
    offers.push({
      id: ++lastId,
      title: text(data.version),
      notes: text(data.content),
      forced: data.isForced === 1 || data.isForced === '1',
      androidUpdateUrl: data.androidUpdateUrl,
      iosUpdateUrl: data.iosUpdateUrl,
    });
  }

  /** Closes the popup; closing a forced offer leaves the app. */
  function close(offer: UpdateOffer): void {
    const at = offers.findIndex((o) => o.id === offer.id);
    if (at >= 0) offers.splice(at, 1);
    if (offer.forced) ctx.platform.backButton.exitApp();
  }

  async function downloadApk(url: unknown): Promise<void> {
    const name = typeof url === 'string' ? url.slice(url.lastIndexOf('/') + 1) : '';
    if (!isTrustedPackageAddress(url, backendOrigin()) || !isPlainFileName(name)) {
      ctx.toast.showCenter(DOWNLOAD_FAILED);
      return;
    }
    const platform = ctx.platform;
    let folder: string;
    try {
      folder = await files.checkDir(platform.files.externalRootDirectory(), DOWNLOAD_FOLDER);
    } catch {
      await platform.dialogs.alert(NO_DOWNLOAD_FOLDER, '', '确定');
      return;
    }
    platform.spinner.show(null, PACKAGE_DOWNLOADING, true);
    try {
      await platform.transfer.download(url, folder, name);
    } catch {
      platform.spinner.hide();
      ctx.toast.showCenter(DOWNLOAD_FAILED);
      return;
    }
    platform.spinner.hide();
    files.openFileByType(folder + name, APK_TYPE);
  }

  function openIosLink(url: unknown): void {
    try {
      if (typeof url !== 'string' || url === '') throw new Error('no installation link');
      // the system takes the link from a window it never shows, which closes once it has
      openInHiddenWindow(ctx.platform.inAppBrowser, url);
    } catch {
      void ctx.platform.dialogs.alert(CANNOT_OPEN_LINK, '', '确定');
    }
  }

  /** "立即升级": a forced offer stays open (the download runs beneath it and may be started again). */
  function upgrade(offer: UpdateOffer): Promise<void> {
    const done =
      ctx.platform.kind === 'android'
        ? downloadApk(offer.androidUpdateUrl)
        : Promise.resolve(openIosLink(offer.iosUpdateUrl));
    if (!offer.forced) close(offer);
    return done;
  }

  return {
    /** the popups on screen, oldest first */
    offers: offers,
    /**
     * Looks for a newer version than `version`. Without `showTips` (the start-up check) neither
     * "up to date" nor a failed query is reported; an answer without data always is.
     */
    async checkUpdate(version: string, showTips: boolean): Promise<void> {
      let answer: HttpResult<Envelope<ReleaseInfo> | null>;
      try {
        answer = await ctx.http.get<Envelope<ReleaseInfo> | null>('/update');
      } catch {
        if (showTips) ctx.toast.show(VERSION_QUERY_FAILED);
        return;
      }
      const body = answer.data;
      const data: unknown = typeof body === 'object' && body !== null ? body.data : undefined;
      if (data === undefined || data === null || data === '') {
        ctx.toast.show(NO_UPDATE_DATA);
        return;
      }
      let newer: boolean;
      try {
        newer = isNewerVersion(version, (data as { version?: unknown }).version);
      } catch (error) {
        ctx.toast.show(VERSION_EXCEPTION + String(error));
        return;
      }
      if (newer) update({ data });
      else if (showTips) ctx.toast.showLong(UP_TO_DATE);
    },
    update,
    upgrade,
    close,
    downloadApk,
    getAllUpdateInfo(): Promise<HttpResult<Envelope<ReleaseRecord[]> | null>> {
      return ctx.http.get<Envelope<ReleaseRecord[]> | null>('/update/all');
    },
  };
});

export type VersionServiceApi = ReturnType<typeof VersionService.create>;
