import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { esc } from '../util/html';

/** Where a hosted page may be embedded: this server, and the dev origin when one is configured. */
export const frameAncestors = (corsOrigin: string | null): string =>
  ["'self'", ...(corsOrigin ? [corsOrigin] : [])].join(' ');

/**
 * The message side of a hosted page: it tells the app when it loads data (at once, before its
 * own load has finished, as company pages do), asks it to open attachments, and shows the
 * height the app offers. A nested page speaks to the app through its parent's parent.
 * Messages from anyone but the embedding window are ignored.
 */
const PAGE_SCRIPT = `
(function () {
  var app = document.body.hasAttribute('data-nested') ? window.parent.parent : window.parent;
  var post = function (m) { app.postMessage(m, '*'); };
  post({ type: 'data:loading' });
  window.addEventListener('load', function () {
    setTimeout(function () {
      document.body.classList.add('ready');
      post({ type: 'data:loaded' });
    }, 300);
  });
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || typeof e.data !== 'number') return;
    var shown = document.getElementById('height');
    if (shown) shown.textContent = String(e.data);
  });
  document.querySelectorAll('[data-post]').forEach(function (b) {
    b.addEventListener('click', function () { post(JSON.parse(b.getAttribute('data-post'))); });
  });
})();`;

const STYLE = `
body{font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:12px;color:#333;background:#f5f6f8}
h1{font-size:18px;margin:4px 0 12px} .card{background:#fff;border-radius:8px;padding:12px;margin-bottom:12px}
table{width:100%;border-collapse:collapse} td{padding:6px 4px;border-bottom:1px solid #eee;vertical-align:top} td.k{color:#888;width:34%}
button,.btn{display:inline-block;border:0;border-radius:6px;padding:8px 14px;margin:4px 6px 4px 0;font-size:15px;background:#387ef5;color:#fff}
button.ghost{background:#e8eefc;color:#387ef5} button.warn{background:#ef473a} textarea{width:100%;box-sizing:border-box;min-height:70px}
.loading{color:#999} body.ready .loading{display:none} .meta{color:#999;font-size:12px}
a.btn{text-decoration:none} img.pixel{display:block;width:1px;height:1px}
iframe.nested{display:block;width:100%;height:64px;border:1px dashed #ccd;border-radius:6px;margin-top:6px}
body[data-nested]{padding:6px;background:#fff}`;

export interface PageParts {
  title: string;
  /** trusted markup: every value in it has been escaped by the caller */
  body: string;
  /** a page shown in a frame of another hosted page */
  nested?: boolean;
  /** the page holds frames of this server's own pages */
  ownFrames?: boolean;
}

export function sendPage(reply: FastifyReply, corsOrigin: string | null, parts: PageParts, status = 200): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(parts.title)}</title>
<style nonce="${nonce}">${STYLE}</style></head><body${parts.nested ? ' data-nested' : ''}>
<p class="loading">数据加载中…</p>
${parts.body}
${parts.nested ? '' : '<p class="meta">可用高度：<span id="height" data-testid="page-height">-</span></p>'}
<script nonce="${nonce}">${PAGE_SCRIPT}</script></body></html>`;
  // the referrer policy is not "no-referrer": under it the browser sends "Origin: null" with the page's
  // own form, which the forgery check must refuse; "same-origin" still keeps the address from other sites
  return reply
    .code(status)
    .header(
      'Content-Security-Policy',
      `default-src 'none'; img-src 'self' data:; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; frame-src ${parts.ownFrames ? "'self'" : "'none'"}; frame-ancestors ${frameAncestors(corsOrigin)}`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Referrer-Policy', 'same-origin')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

export const row = (k: string, v: string): string => `<tr><td class="k">${esc(k)}</td><td>${esc(v)}</td></tr>`;
