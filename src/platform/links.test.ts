/*
 * Checks the two ways of handing on a link, one against a stubbed in-app browser whose events are
 * fired by hand, the other against a real click in the document.
 */
import { describe, expect, it, vi } from 'vitest';
import type { InAppBrowserRef } from './types';
import { followLink, openInHiddenWindow } from './links';

describe('openInHiddenWindow', () => {
  it.each(['loadstop', 'loaderror'] as const)('opens the link hidden and closes on %s', (event) => {
    const listeners = new Map<string, () => void>();
    // Callbacks are kept by event name, so each run fires just one event and shows that it closes
    // the window by itself.
    const win: InAppBrowserRef = { close: vi.fn(), on: (name, cb) => void listeners.set(name, () => cb({})) };
    const open = vi.fn(() => win);
    openInHiddenWindow({ open }, 'tel:13812345678');
    expect(open).toHaveBeenCalledWith('tel:13812345678', '_blank', expect.objectContaining({ hidden: 'yes' }));
    expect(win.close).not.toHaveBeenCalled();
    listeners.get(event)!();
    expect(win.close).toHaveBeenCalledOnce();
  });
});

describe('followLink', () => {
  it('follows the link as an ordinary one and leaves no element behind', () => {
    const followed: string[] = [];
    const seen = (e: MouseEvent) => {
      e.preventDefault();
      followed.push((e.target as HTMLAnchorElement).href);
    };
    // The click bubbles up to the document, where preventDefault stops the page from navigating.
    document.addEventListener('click', seen);
    followLink('mailto:wangfang@hxlm.com.cn');
    document.removeEventListener('click', seen);
    expect(followed).toEqual(['mailto:wangfang@hxlm.com.cn']);
    expect(document.querySelector('a')).toBeNull();
  });
});
