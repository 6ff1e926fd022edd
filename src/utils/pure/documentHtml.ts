import DOMPurify from 'dompurify';
import type { SafeHtml } from './html';

let documentPurifier: ReturnType<typeof DOMPurify> | null = null;

/** Style rules that could fetch or run something: outside addresses, imports, old IE expressions. */
const UNSAFE_CSS = /url\s*\(|@import|expression\s*\(|behavior\s*:|-moz-binding/gi;

/** The rule text with each of those made invalid, so the browser drops that declaration. */
const cleanCss = (css: string): string => css.replace(UNSAFE_CSS, 'blocked(');

/**
 * Markup made by a document reader from a file of the server's: its own style sheet is kept
 * (the reader scopes its rules to its wrapper's classes) with anything that could load from
 * outside taken out; nothing runs, no link or frame leads anywhere, pictures only from the
 * document itself (data addresses).
 */
export function sanitizeDocument(html: string): SafeHtml {
  if (!documentPurifier) {
    documentPurifier = DOMPurify(window);
    documentPurifier.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName === 'style' && node.textContent) node.textContent = cleanCss(node.textContent);
    });
    documentPurifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName === 'A') {
        node.removeAttribute('href');
        node.removeAttribute('target');
      }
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
