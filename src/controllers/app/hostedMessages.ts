import type { AttachmentQuery } from '@/wire';
import { isRecord } from '@/utils/pure/records';

/**
 * The rules of the messages a hosted page sends: which senders count, and what each message
 * asks for. Pure, so the screen and the reference pages are checked against the same rules.
 */

/** What a taken message asks the hosted page screen to do. */
export type HostedAction = { kind: 'attach'; query: AttachmentQuery } | { kind: 'loading' } | { kind: 'loaded' };

const TOKEN = 'LtpaToken2';
const DOCUMENT_MARK = 'ecmDocument';

/**
 * A document-store text: the attachment address, one separator, then the sign-on token. The token
 * is dropped with its separator; the address's last parameter names the file ("name=file"), and the
 * kind is what follows the file name's last ".". Null for a text without the token or without a
 * named last parameter.
 */
export function parseEcmDocument(text: string): AttachmentQuery | null {
  const at = text.indexOf(TOKEN);
  if (at < 1) return null;
  const attachPath = text.slice(0, at - 1);
  const amp = attachPath.lastIndexOf('&');
  if (amp < 0) return null;
  const param = attachPath.slice(amp);
  const eq = param.indexOf('=');
  if (eq < 0) return null;
  const value = param.slice(eq + 1);
  const further = value.indexOf('=');
  const fn = further < 0 ? value : value.slice(0, further);
  return { attachPath, fn, type: fn.slice(fn.lastIndexOf('.') + 1) };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The action a message asks for, or null for a message of no known form. */
export function readMessage(data: unknown): HostedAction | null {
  if (typeof data === 'string') {
    if (!data.includes(DOCUMENT_MARK)) return null;
    const query = parseEcmDocument(data);
    return query ? { kind: 'attach', query } : null;
  }
  if (!isRecord(data)) return null;
  switch (data.type) {
    case 'data:loading':
      return { kind: 'loading' };
    case 'data:loaded':
      return { kind: 'loaded' };
    case 'file': {
      if (!isRecord(data.params)) return null;
      const p = data.params;
      // only texts travel on: anything else in a field counts as missing
      return { kind: 'attach', query: { attachPath: text(p.attachPath), fn: text(p.fn), type: text(p.type) } };
    }
    default:
      return null;
  }
}

/** A window as far as the sender check needs it: every window can name its parent. */
export interface WindowLike {
  readonly parent: unknown;
}

/** How deep frames may nest below the hosted page before a sender stops counting as its own. */
const MAX_NESTING = 16;

/** True when `source` is the frame's own window or a window nested inside it. */
export function isFrameOrInside(source: unknown, frame: WindowLike | null): boolean {
  if (!frame || typeof source !== 'object' || source === null) return false;
  let w: unknown = source;
  for (let depth = 0; depth <= MAX_NESTING; depth++) {
    if (w === frame) return true;
    const parent = (w as Partial<WindowLike>).parent;
    // the top window is its own parent; a message port has none
    if (parent === undefined || parent === null || parent === w) return false;
    w = parent;
  }
  return false;
}

/** The origin of an address, or null when it has none a message could come from. */
export function originOf(address: string, base?: string): string | null {
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.origin;
}

export interface SenderFacts {
  source: unknown;
  origin: string;
}

/**
 * A message is taken only from the hosted frame (or a frame inside it) and only with the origin of
 * the page the screen loaded into that frame.
 */
export function acceptsSender(sender: SenderFacts, frame: WindowLike | null, pageOrigin: string | null): boolean {
  if (pageOrigin === null || sender.origin !== pageOrigin) return false;
  return isFrameOrInside(sender.source, frame);
}
