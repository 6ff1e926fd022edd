import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { esc } from '../util/html';

/** Where a hosted page may be embedded: this server, and the dev origin when one is configured. */
export const frameAncestors = (corsOrigin: string | null): string =>
  ["'self'", ...(corsOrigin ? [corsOrigin] : [])].join(' ');

/**
 * The message side of a hosted page: it tells the app when it loads data,
 * asks it to open attachments, and shows the height the app offers.
 * Messages from anyone but the embedding app are ignored.
 */
const PAGE_SCRIPT = `
(function () {
  var post = function (m) { window.parent.postMessage(m, '*'); };
  post({ type: 'data:loading' });
  setTimeout(function () {
    document.body.classList.add('ready');
    post({ type: 'data:loaded' });
  }, 300);
  window.addEventListener('message', function (e) {
    if (e.source !== window.parent || typeof e.data !== 'number') return;
    document.getElementById('height').textContent = String(e.data);
  });
  document.querySelectorAll('[data-ecm]').forEach(function (b) {
    b.addEventListener('click', function () { post(b.getAttribute('data-ecm')); });
  });
  document.querySelectorAll('[data-file]').forEach(function (b) {
    b.addEventListener('click', function () { post({ type: 'file', params: JSON.parse(b.getAttribute('data-file')) }); });
  });
})();`;

const STYLE = `
body{font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:12px;color:#333;background:#f5f6f8}
h1{font-size:18px;margin:4px 0 12px} .card{background:#fff;border-radius:8px;padding:12px;margin-bottom:12px}
table{width:100%;border-collapse:collapse} td{padding:6px 4px;border-bottom:1px solid #eee;vertical-align:top} td.k{color:#888;width:34%}
button,.btn{display:inline-block;border:0;border-radius:6px;padding:8px 14px;margin:4px 6px 4px 0;font-size:15px;background:#387ef5;color:#fff}
button.ghost{background:#e8eefc;color:#387ef5} button.warn{background:#ef473a} textarea{width:100%;box-sizing:border-box;min-height:70px}
.loading{color:#999} body.ready .loading{display:none} .meta{color:#999;font-size:12px}`;

export interface PageParts {
  title: string;
  /** trusted markup: every value in it has been escaped by the caller */
  body: string;
}

export function sendPage(reply: FastifyReply, corsOrigin: string | null, parts: PageParts, status = 200): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(parts.title)}</title>
<style nonce="${nonce}">${STYLE}</style></head><body>
<p class="loading">数据加载中…</p>
${parts.body}
<p class="meta">可用高度：<span id="height">-</span></p>
<script nonce="${nonce}">${PAGE_SCRIPT}</script></body></html>`;
  return reply
    .code(status)
    .header(
      'Content-Security-Policy',
      `default-src 'none'; img-src 'self' data:; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; form-action 'self'; base-uri 'none'; frame-ancestors ${frameAncestors(corsOrigin)}`,
    )
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}

export const row = (k: string, v: string): string => `<tr><td class="k">${esc(k)}</td><td>${esc(v)}</td></tr>`;
