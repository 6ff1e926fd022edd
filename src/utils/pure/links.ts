/**
 * Links handed to the phone's dialer, messaging and mail apps. Numbers and addresses come from
 * the directory server; only these forms go into a link, so a hostile value cannot turn the
 * link into another scheme or carry extra mail headers.
 */

const NOT_DIALLED = /[^0-9+\-#*, ]/g;
const MAX_ADDRESS = 254;
const ADDRESS = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * The number as it may be dialled: digits, "+", "-", "#", "*", "," (a pause before an extension)
 * and spaces; nothing when no digit is left.
 */
export function dialNumber(value: string | null | undefined): string | null {
  const kept = String(value ?? '')
    .replace(NOT_DIALLED, '')
    .trim();
  return /\d/.test(kept) ? kept : null;
}

// "#" would start the link's fragment and a space ends a link in some apps
const encodeNumber = (n: string) => n.replace(/#/g, '%23').replace(/ /g, '%20');

export function telLink(value: string | null | undefined): string | null {
  const n = dialNumber(value);
  return n === null ? null : `tel:${encodeNumber(n)}`;
}

export function smsLink(value: string | null | undefined): string | null {
  const n = dialNumber(value);
  return n === null ? null : `sms:${encodeNumber(n)}`;
}

/** The address when it looks like one (name@domain.tld); nothing otherwise. */
export function mailAddress(value: string | null | undefined): string | null {
  const text = String(value ?? '').trim();
  return text.length <= MAX_ADDRESS && ADDRESS.test(text) ? text : null;
}

export function mailtoLink(value: string | null | undefined): string | null {
  const address = mailAddress(value);
  return address === null ? null : `mailto:${address}`;
}

// stands in for the page's own address: only the scheme a relative address would get matters here
const RELATIVE_BASE = 'http://relative.invalid/';

/**
 * The address when a browser would open it as an http or https page; nothing for any other scheme
 * (javascript:, data:, vbscript:, file:, intent:, blob:, ...). The browser's own parser decides, so
 * blanks, tabs or capitals inside the scheme change nothing. An address without a scheme is
 * relative to the page and stays as it is.
 */
export function webAddress(value: string | null | undefined): string | null {
  const text = String(value ?? '').trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(text, RELATIVE_BASE);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? text : null;
}
