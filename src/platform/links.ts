import type { InAppBrowser } from './types';

/**
 * How a phone that does not take "tel:", "sms:" and "mailto:" links from the web view itself
 * hands them on: a hidden in-app window opens the link, and closes once the link has been
 * handled (it loads, or the window reports that the system took it elsewhere).
 */
export function openInHiddenWindow(browser: InAppBrowser, link: string): void {
  const win = browser.open(link, '_blank', { hidden: 'yes', location: 'no' });
  const close = () => win.close();
  win.on('loadstop', close);
  win.on('loaderror', close);
}

/** A desktop browser follows the link as an ordinary one, so its own handler for the scheme opens. */
export function followLink(link: string): void {
  const anchor = document.createElement('a');
  anchor.href = link;
  anchor.rel = 'noopener';
  anchor.hidden = true;
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
}
