import type { AppContext } from '@/context/AppContext';
import { UpdateOfferList, type UpdateOffer } from '@/services/update/updateOffers';
import { VersionService } from '@/services/update/VersionService';
import { nativeSpinner } from '@/utils/ui/nativeSpinner';
import type { ReleaseInfo } from '@/wire';

// keys of the language table, looked up when shown
export const UP_TO_DATE = 'update_up_to_date';
export const NO_UPDATE_DATA = 'update_no_data';
export const VERSION_QUERY_FAILED = 'update_query_failed';
export const NO_DOWNLOAD_FOLDER = 'update_no_folder';
export const PACKAGE_DOWNLOADING = 'update_downloading';
export const DOWNLOAD_FAILED = 'update_download_failed';
export const CANNOT_OPEN_LINK = 'update_cannot_open_link';
/** written before the reason of an unreadable answer, the same in every language */
export const VERSION_EXCEPTION = '_version exception:';

export type { UpdateOffer };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The version check as the user sees it: the answers of `VersionService` become update popups
 * (forced releases cannot be declined), toasts, the download spinner and alerts.
 */
export function UpdateOfferCtrl(ctx: AppContext) {
  const versions = ctx.use(VersionService);
  const offers = ctx.use(UpdateOfferList);
  const t = (key: string) => ctx.texts.t(key);

  /** Shows the popup of a newest-version answer. */
  function update(answer: { data?: unknown }): void {
    const release = (typeof answer.data === 'object' && answer.data !== null ? answer.data : {}) as Partial<
      Record<keyof ReleaseInfo, unknown>
    >;
    offers.push({
      // unique among the popups on screen, which is all a key needs
      id: Math.max(0, ...offers.map((o) => o.id)) + 1,
      title: text(release.version),
      notes: text(release.content),
      forced: release.isForced === 1 || release.isForced === '1',
      androidUpdateUrl: release.androidUpdateUrl,
      iosUpdateUrl: release.iosUpdateUrl,
    });
  }

  /** Closes the popup; closing a forced offer leaves the app. */
  function close(offer: UpdateOffer): void {
    const at = offers.findIndex((o) => o.id === offer.id);
    if (at >= 0) offers.splice(at, 1);
    if (offer.forced) ctx.platform.backButton.exitApp();
  }

  async function downloadApk(url: unknown): Promise<void> {
    const outcome = await versions.downloadApk(url, nativeSpinner(ctx.platform, t(PACKAGE_DOWNLOADING)));
    if (outcome === 'noFolder') await ctx.platform.dialogs.alert(t(NO_DOWNLOAD_FOLDER), '', t('common_ok'));
    else if (outcome !== 'installing') ctx.toast.showCenter(t(DOWNLOAD_FAILED));
  }

  /** "立即升级": a forced offer stays open (the download runs beneath it and may be started again). */
  function upgrade(offer: UpdateOffer): Promise<void> {
    const done =
      ctx.platform.kind === 'android'
        ? downloadApk(offer.androidUpdateUrl)
        : versions.openIosLink(offer.iosUpdateUrl)
          ? Promise.resolve()
          : ctx.platform.dialogs.alert(t(CANNOT_OPEN_LINK), '', t('common_ok'));
    if (!offer.forced) close(offer);
    return done;
  }

  return {
    /** the popups on screen, oldest first */
    offers,
    /**
     * Looks for a newer version than `version`. Without `showTips` (the start-up check) neither
     * "up to date" nor a failed query is reported; an answer without data always is.
     */
    async checkUpdate(version: string, showTips: boolean): Promise<void> {
      const check = await versions.checkUpdate(version);
      if (check.kind === 'newer') update({ data: check.release });
      else if (check.kind === 'noData') ctx.toast.show(t(NO_UPDATE_DATA));
      else if (check.kind === 'unreadable') ctx.toast.show(VERSION_EXCEPTION + check.reason);
      else if (!showTips) return;
      else if (check.kind === 'current') ctx.toast.showLong(t(UP_TO_DATE));
      else ctx.toast.show(t(VERSION_QUERY_FAILED));
    },
    update,
    upgrade,
    close,
    downloadApk,
  };
}
