import DOMPurify, { type Config } from 'dompurify';

/**
 * Every piece of server markup passes one of these sanitiser profiles before it is shown.
 * Each profile is its own sanitiser instance, so the hooks of one never touch another.
 */

/** Markup that has passed a sanitiser profile; the only kind the rich-text view shows. */
export type SafeHtml = string & { readonly __sanitised: true };

const SAFE_URL = /^https?:\/\//i;

function purifier() {
  return DOMPurify(window);
}

const BASE: Config = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'form'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'target'],
  ALLOW_DATA_ATTR: false,
};

let articlePurifier: ReturnType<typeof DOMPurify> | null = null;

/**
 * An article body: links lose their own target and address and carry the address for the
 * in-app browser instead (only http and https addresses survive), all inside one container.
 */
export function prepareArticleBody(html: string | null | undefined): SafeHtml {
  if (!articlePurifier) {
    articlePurifier = purifier();
    articlePurifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A') return;
      const href = node.getAttribute('href') ?? '';
      node.removeAttribute('href');
      node.removeAttribute('target');
      if (SAFE_URL.test(href.trim())) {
        node.setAttribute('data-open-url', href.trim());
        node.setAttribute('role', 'link');
      }
    });
  }
  const body = articlePurifier.sanitize(html ?? '', { ...BASE, ADD_ATTR: ['data-open-url'] }) as string;
  return `<div class="article-body">${body}</div>` as SafeHtml;
}

let plainPurifier: ReturnType<typeof DOMPurify> | null = null;

/** A fragment shown as inert rich text (opinions, reports): no links to follow, nothing to run. */
export function sanitizeFragment(html: string | null | undefined): SafeHtml {
  plainPurifier ??= purifier();
  return plainPurifier.sanitize(html ?? '', { ...BASE, FORBID_TAGS: [...(BASE.FORBID_TAGS ?? []), 'a'] }) as SafeHtml;
}

/** Reads markup into an inert document: nothing in it runs and no resource of it loads. */
export function parseInert(html: string): Document {
  return new DOMParser().parseFromString(html, 'text/html');
}

let bannerPurifier: ReturnType<typeof DOMPurify> | null = null;

/**
 * A banner body: links stay ordinary links (they are not sent to the in-app browser) but open
 * beside the app, so following one never replaces the app's own page.
 */
export function prepareBannerBody(html: string | null | undefined): SafeHtml {
  if (!bannerPurifier) {
    bannerPurifier = purifier();
    bannerPurifier.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A' || !node.hasAttribute('href')) return;
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    });
  }
  const body = bannerPurifier.sanitize(html ?? '', BASE) as string;
  return `<div class="article-body">${body}</div>` as SafeHtml;
}

let oaFormPurifier: ReturnType<typeof DOMPurify> | null = null;

/**
 * An OA form: tables and the form's own controls and inline styles (its hidden parts stay
 * hidden) survive; scripts, handlers, style sheets, links and the form element itself do not,
 * so nothing in it runs, restyles the app, navigates or submits.
 */
export function sanitizeOAForm(html: string | null | undefined): SafeHtml {
  oaFormPurifier ??= purifier();
  return oaFormPurifier.sanitize(html ?? '', {
    ...BASE,
    FORBID_TAGS: [...(BASE.FORBID_TAGS ?? []), 'a'],
    FORBID_ATTR: [...(BASE.FORBID_ATTR ?? []), 'form'],
  }) as SafeHtml;
}

let opinionPurifier: ReturnType<typeof DOMPurify> | null = null;

/** A sender's opinion: plain formatting only; scripts, handlers, styles and links go. */
export function sanitizeOpinion(html: string | null | undefined): SafeHtml {
  opinionPurifier ??= purifier();
  return opinionPurifier.sanitize(html ?? '', {
    ...BASE,
    FORBID_TAGS: [...(BASE.FORBID_TAGS ?? []), 'a', 'img', 'input', 'select', 'textarea', 'button'],
    FORBID_ATTR: [...(BASE.FORBID_ATTR ?? []), 'style', 'class', 'id'],
  }) as SafeHtml;
}
