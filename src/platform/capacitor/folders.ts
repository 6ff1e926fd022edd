import type { CapacitorPlugins } from './plugins';

/** The three folder addresses the app writes into, resolved once before start-up. */
export interface Folders {
  data: string;
  external: string;
  externalRoot: string;
}

/** Android 11 (API 30) ends direct writes into shared storage for apps like this one. */
export const LAST_SDK_WITH_SHARED_DOWNLOAD = 29;

const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);

/**
 * Android: private data, the app's own external folder (attachments), and for installers the
 * shared storage root up to Android 10, the app's external folder from Android 11 on (its own
 * "Download" folder there; the package installer reads it through the app's file provider).
 * iOS has no external storage: attachments and installers go to the app's Documents.
 */
export async function resolveFolders(plugins: CapacitorPlugins, androidSdk: number | undefined): Promise<Folders> {
  const uri = async (directory: string) => withSlash((await plugins.filesystem.getUri({ path: '', directory })).uri);
  if (plugins.platform === 'ios') {
    const documents = await uri('DOCUMENTS');
    return { data: await uri('DATA'), external: documents, externalRoot: documents };
  }
  const external = await uri('EXTERNAL');
  const sharedAllowed = androidSdk !== undefined && androidSdk <= LAST_SDK_WITH_SHARED_DOWNLOAD;
  return {
    data: await uri('DATA'),
    external,
    externalRoot: sharedAllowed ? await uri('EXTERNAL_STORAGE') : external,
  };
}
