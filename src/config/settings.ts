/**
 * Build-time settings (Vite environment, `VITE_*`), with safe defaults. Hosts, keys and
 * credentials live here and nowhere else in the code.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

function read(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

export const settings = {
  /** Backend scheme and host; "origin" (default) talks to whichever server served the page. */
  apiHost: read('VITE_API_HOST', 'origin'),
  /** Backend port; with host "origin" the page's own port is used unless this is set. */
  apiPort: read('VITE_API_PORT', ''),
  apiNeedsAuth: read('VITE_API_NEEDS_AUTH', 'false') === 'true',
  apiUsername: env.VITE_API_USERNAME,
  apiPassword: env.VITE_API_PASSWORD,
  pushClientKey: read('VITE_PUSH_CLIENTKEY', '7720419038152460971'),
  pushUcHost: read('VITE_PUSH_UC_HOST', 'push-uc.lumeno.invalid:80'),
  pushPnsHost: read('VITE_PUSH_PNS_HOST', 'push-pns.lumeno.invalid:80'),
  /** The IT service desk's number on the about screen; without one the line is left out. */
  itDeskPhone: read('VITE_IT_DESK_PHONE', ''),
  /**
   * The address the company serves this app at to browsers; a shared article or document links to
   * its screen there. Without it a desktop browser links to its own page and a phone shares the title alone.
   */
  webUrl: read('VITE_WEB_URL', ''),
  device: env.VITE_DEVICE,
};
