import DOMPurify from 'dompurify';
import type { SafeHtml } from './html';

let documentPurifier: ReturnType<typeof DOMPurify> | null = null;

/** Style rules that could fetch or run something: outside addresses, imports, old IE expressions. */
const UNSAFE_CSS = /url\s*\(|@import|expression\s*\(|behavior\s*:|-moz-binding/gi;

/** The rule text with each of those made invalid, so the browser drops that declaration. */
const cleanCss = (css: string): string => css.replace(UNSAFE_CSS, 'blocked(');

/**
 * Markup made by a document reader from a file of the server's: its own style sheet is kept
 * with what could plainly load from outside taken out; nothing runs, no link or frame leads
 * anywhere, pictures only from the document itself (data addresses). Its style sheet is the
 * document's own text, so it is shown only inside a frame of its own (`documentFrame`).
 */
export function sanitizeDocument(html: string): SafeHtml {
  if (!documentPurifier) {
    documentPurifier = DOMPurify(window);
    documentPurifier.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName === 'style' && node.textContent) node.textContent = cleanCss(node.textContent);
    });
    documentPurifier.addHook('afterSanitizeAttributes', (node) => {
      // no address is kept to lead anywhere: a map's area carries one as a link does
      node.removeAttribute('href');
      if (node.nodeName === 'IMG' && !/^data:image\//i.test(node.getAttribute('src') ?? ''))
        node.removeAttribute('src');
      const style = node.getAttribute('style');
      if (style) node.setAttribute('style', cleanCss(style));
    });
  }
  return documentPurifier.sanitize(html, {
    ADD_TAGS: ['style'],
    FORBID_TAGS: [
      'script',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'base',
      'link',
      'meta',
      'form',
      'svg',
      'math',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'target', 'srcset'],
    ALLOW_DATA_ATTR: false,
    // a style element at the top would otherwise be dropped as head content
    FORCE_BODY: true,
  }) as SafeHtml;
}

/**
 * What a document's frame may load: its own inline styles and the pictures and fonts inside the
 * document (data addresses); nothing from anywhere else, whatever its style sheet says.
 */
export const DOCUMENT_FRAME_CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:";

/**
 * The app's own layout of a drawn document: the pages fill the phone's width on white. The
 * reader's rules come after it, so these weigh more than the reader's defaults.
 */
const FRAME_STYLE =
  'html,body{margin:0;background:#fff}' +
  'body{color:#323233;font:14px/1.6 -apple-system,BlinkMacSystemFont,"PingFang SC","Microsoft YaHei",sans-serif;overflow-wrap:break-word}' +
  'body .docx-wrapper{background:#fff;padding:8px;align-items:stretch}' +
  'body .docx-wrapper>section.docx{box-shadow:none;margin-bottom:8px;padding:12px!important;width:auto!important;min-height:0!important}' +
  'img{max-width:100%;height:auto}';

/**
 * The whole page of a document frame (`srcdoc` of a frame sandboxed without scripts): its own
 * policy first, so the document's style sheet, however it is written (escaped, broken out of a
 * font name), neither loads anything nor reaches the app's page.
 */
export function documentFrame(html: SafeHtml): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${DOCUMENT_FRAME_CSP}">` +
    `<meta name="referrer" content="no-referrer"><style>${FRAME_STYLE}</style></head><body>${html}</body></html>`
  );
}
