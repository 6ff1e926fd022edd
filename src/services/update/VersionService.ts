import { defineService } from '@/context/registry';
import type { AppContext } from '@/context/AppContext';
import { readAnswer, type Answer, type HttpResult } from '@/services/http/httpClient';
import { isPlainFileName } from '@/platform/fileNames';
import { openInHiddenWindow } from '@/platform/links';
import { isNewerVersion } from '@/utils/pure/version';
import type { Envelope, ReleaseInfo, ReleaseRecord } from '@/wire';
import { FileService } from '@/services/files/FileService';
import type { Busy } from '@/services/oa/openAttach';

export const APK_TYPE = 'application/vnd.android.package-archive';
export const DOWNLOAD_FOLDER = 'Download';

/** What the newest-version answer says about the installed version. */
export type VersionCheck =
  /** a newer release: its record as sent (`data` of the answer) */
  | { kind: 'newer'; release: Partial<Record<keyof ReleaseInfo, unknown>> }
  | { kind: 'current' }
  /** an answer without `data` (absent, null or "") */
  | { kind: 'noData' }
  /** no answer, or an HTTP error */
  | { kind: 'failed' }
  /** the offered version cannot be compared; `reason` says why */
  | { kind: 'unreadable'; reason: string };

/**
 * `refused`: the address is not one an installer is taken from; `noFolder`: the download folder
 * cannot be made; `failed`: the transfer failed; `installing`: handed to the installer.
 */
export type ApkOutcome = 'installing' | 'refused' | 'noFolder' | 'failed';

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
 * Asks the backend for the newest version, fetches and installs the Android package, hands the
 * iOS link over. It shows nothing: each step returns what happened, and the update popup's
 * controller tells the user.
 */
export const VersionService = defineService('VersionService', (ctx: AppContext) => {
  const files = ctx.use(FileService);
  const backendOrigin = () => new URL(ctx.http.address('/'), window.location.href).origin;

  return {
    /** Compares the newest version with `version`. */
    async checkUpdate(version: string): Promise<VersionCheck> {
      let answer: HttpResult<Envelope<ReleaseInfo> | null>;
      try {
        answer = await ctx.http.get<Envelope<ReleaseInfo> | null>('/update');
      } catch {
        return { kind: 'failed' };
      }
      const body = answer.data;
      const data: unknown = typeof body === 'object' && body !== null ? body.data : undefined;
      if (data === undefined || data === null || data === '') return { kind: 'noData' };
      const release = (typeof data === 'object' ? data : {}) as Partial<Record<keyof ReleaseInfo, unknown>>;
      try {
        return isNewerVersion(version, release.version) ? { kind: 'newer', release } : { kind: 'current' };
      } catch (error) {
        return { kind: 'unreadable', reason: String(error) };
      }
    },

    /** Fetches the package at `url` into the storage root's "Download" and hands it to the installer. */
    async downloadApk(url: unknown, busy: Busy): Promise<ApkOutcome> {
      const name = typeof url === 'string' ? url.slice(url.lastIndexOf('/') + 1) : '';
      if (!isTrustedPackageAddress(url, backendOrigin()) || !isPlainFileName(name)) return 'refused';
      let folder: string;
      try {
        folder = await files.checkDir(ctx.platform.files.externalRootDirectory(), DOWNLOAD_FOLDER);
      } catch {
        return 'noFolder';
      }
      busy.show();
      try {
        await ctx.platform.transfer.download(url, folder, name);
      } catch {
        busy.hide();
        return 'failed';
      }
      busy.hide();
      files.openFileByType(folder + name, APK_TYPE);
      return 'installing';
    },

    /** Hands the iOS installation link to the system; false when it cannot be opened. */
    openIosLink(url: unknown): boolean {
      try {
        if (typeof url !== 'string' || url === '') return false;
        // the system takes the link from a window it never shows, which closes once it has
        openInHiddenWindow(ctx.platform.inAppBrowser, url);
        return true;
      } catch {
        return false;
      }
    },

    getAllUpdateInfo(): Answer<ReleaseRecord[]> {
      return readAnswer(ctx.http.get<Envelope<ReleaseRecord[]>>('/update/all'));
    },
  };
});
