import { esc } from '../util/html';
import { fileButtons, fileMessage, hostedFiles, postButton } from './hosted-files';
import type { PageParts } from './layout';

/** The marker address of a finished process, as the business-process system names it. */
export const FINISHED = 'tm_process_finished.lsw';

/** How long the demo page holds its own load, so that its first messages come before the load ends. */
export const SLOW_PICTURE_MS = 600;

/**
 * The demo of every message a hosted page may send: both file forms, the loading pair, forms the
 * app must ignore, a nested frame, a second page reached inside the frame and the finished address.
 * `base` is the page's own folder below the API ("/services/zuv/app/<id>").
 */
export function messagesPage(title: string, base: string, owner: string): PageParts {
  const files = hostedFiles(owner);
  const [ecm] = files;
  return {
    title,
    ownFrames: true,
    body: `<div class="card"><h1>${esc(title)}</h1>
<p>本页演示业务页面与移动办公之间的各种消息。</p>
<img class="pixel" src="${esc(`${base}/slow.png`)}" alt=""></div>
<div class="card"><b>打开附件</b><br>${fileButtons(files)}</div>
<div class="card"><b>加载提示</b><br>
${postButton('显示加载', { type: 'data:loading' }, 'page-post-loading')}
${postButton('隐藏加载', { type: 'data:loaded' }, 'page-post-loaded')}</div>
<div class="card"><b>应被忽略的消息</b><br>
${postButton('不带参数的文件消息', { type: 'file' }, 'page-post-file-bare')}
${postButton('未知类型', { type: 'data:unknown' }, 'page-post-unknown')}
${postButton('缺少令牌的文档地址', String(fileMessage(ecm!)).replace(/&LtpaToken2=.*$/, ''), 'page-post-ecm-bare')}
${postButton('没有文件参数的文档地址', 'http://ecm.hxlm.local/ecmDocument/servlet/download?LtpaToken2=-', 'page-post-ecm-noparam')}</div>
<div class="card"><b>嵌套页面</b>
<iframe class="nested" src="${esc(`${base}/child`)}" title="嵌套页面" data-testid="page-child-frame"></iframe></div>
<div class="card"><a class="btn" href="${esc(`${base}/next`)}" data-testid="page-next">下一页</a>
<a class="btn" href="${esc(`${base}/${FINISHED}`)}" data-testid="page-finish">完成并返回</a></div>`,
  };
}

/** The second page of the demo, reached by a link inside the frame. */
export function nextPage(title: string, base: string, owner: string): PageParts {
  const [, , photo] = hostedFiles(owner);
  return {
    title: `${title}（第二页）`,
    body: `<div class="card"><h1>第二页</h1><p>在业务页面内部跳转后，消息照常送达。</p>
${postButton(`${photo!.label}（${photo!.fn}）`, fileMessage(photo!), 'page-next-file')}</div>
<div class="card"><a class="btn" href="${esc(base)}" data-testid="page-back">返回上一页</a></div>`,
  };
}

/** A page inside the demo page's own frame: its messages reach the app through its parent. */
export function childPage(owner: string): PageParts {
  const [, , , doc] = hostedFiles(owner);
  return {
    title: '嵌套页面',
    nested: true,
    body: postButton(`嵌套页面的附件（${doc!.fn}）`, fileMessage(doc!), 'page-child-file'),
  };
}
