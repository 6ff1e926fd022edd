import DOMPurify, { type Config } from 'dompurify';

/**
 * Every piece of server markup passes one of these sanitiser profiles before it is shown.
 * Each profile is its own sanitiser instance, so the hooks of one never touch another.
 */

/** Markup that has passed a sanitiser profile; the only kind the rich-text view shows. */
export type SafeHtml = string & { readonly __sanitised: true };

/**
 * Nodes that have passed a sanitiser profile, ready to be moved into the page as they are:
 * large markup is parsed once and never serialised and read again.
 */
export type SafeFragment = DocumentFragment & { readonly __sanitised: true };

/** What the rich-text view shows. */
export type SafeContent = SafeHtml | SafeFragment;

export function isSafeFragment(content: SafeContent): content is SafeFragment {
  return typeof content !== 'string';
}

/** The markup of shown content, as text (for reading it back, not for showing it). */
export function markupOf(content: SafeContent): string {
  if (!isSafeFragment(content)) return content;
  const box = document.createElement('div');
  box.append(content.cloneNode(true));
  return box.innerHTML;
}

const SAFE_URL = /^https?:\/\//i;

function purifier() {
  return DOMPurify(window);
}

const BASE: Config = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'form'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'target'],
  ALLOW_DATA_ATTR: false,
};

/** A purifier whose links lose their own target and address and carry it in `attribute` instead. */
function reroutingPurifier(attribute: string) {
  const p = purifier();
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = (node.getAttribute('href') ?? '').trim();
    node.removeAttribute('href');
    node.removeAttribute('target');
    // only http and https addresses survive
    if (SAFE_URL.test(href)) {
      node.setAttribute(attribute, href);
      node.setAttribute('role', 'link');
    }
  });
  return p;
}

let articlePurifier: ReturnType<typeof DOMPurify> | null = null;

/**
 * An article body: links lose their own target and address and carry the address for the
 * in-app browser instead (only http and https addresses survive), all inside one container.
 */
export function prepareArticleBody(html: string | null | undefined): SafeHtml {
  articlePurifier ??= reroutingPurifier('data-open-url');
  const body = articlePurifier.sanitize(html ?? '', { ...BASE, ADD_ATTR: ['data-open-url'] });
  return `<div class="article-body">${body}</div>` as SafeHtml;
}

let reportPurifier: ReturnType<typeof DOMPurify> | null = null;

/**
 * A business report: nothing in it runs, and its links open outside the app view, in the
 * phone's own browser, rather than in the in-app browser over the report.
 */
export function prepareReportBody(html: string | null | undefined): SafeHtml {
  reportPurifier ??= reroutingPurifier('data-open-outside');
  const body = reportPurifier.sanitize(html ?? '', { ...BASE, ADD_ATTR: ['data-open-outside'] });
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
  const body = bannerPurifier.sanitize(html ?? '', BASE);
  return `<div class="article-body">${body}</div>` as SafeHtml;
}

/**
 * The OA form profile. Forms are the largest markup the app shows (a thousand table rows), and a
 * general sanitiser's walk cost more than the browser's whole layout of them, so forms have their
 * own allow-list walk over the already parsed, inert tree: elements and attributes not named here
 * go, and the nodes are moved into the page without being written out and read again (so no
 * markup can change its meaning on a second parse).
 */
const FORM_TAGS = new Set(
  (
    'TABLE TBODY THEAD TFOOT TR TD TH CAPTION COLGROUP COL DIV SPAN P BR HR B I U S STRONG EM FONT SMALL BIG ' +
    'SUP SUB CENTER NOBR WBR PRE CODE BLOCKQUOTE ABBR H1 H2 H3 H4 H5 H6 UL OL LI DL DT DD IMG INPUT SELECT ' +
    'OPTION OPTGROUP TEXTAREA LABEL FIELDSET LEGEND BUTTON'
  ).split(' '),
);
/** elements that go with everything inside them: their content is code, another language or a document */
const FORM_DROPPED = new Set(
  (
    'SCRIPT STYLE TEMPLATE IFRAME FRAME FRAMESET OBJECT EMBED APPLET BASE LINK META NOSCRIPT XMP NOEMBED ' +
    'NOFRAMES PLAINTEXT TITLE AUDIO VIDEO SOURCE TRACK CANVAS PORTAL HEAD'
  ).split(' '),
);
const FORM_ATTRS = new Set(
  (
    'class style colspan rowspan width height align valign border cellpadding cellspacing bgcolor color face ' +
    'size type value checked selected disabled readonly alt title nowrap span dir lang multiple maxlength rows cols'
  ).split(' '),
);
/** form controls keep their names: a control's name is seen by its form only, and the form is gone */
const NAMED_CONTROLS = new Set(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON']);
const HTML_NS = 'http://www.w3.org/1999/xhtml';
/** a picture from the web, from this server, or drawn inline */
const SAFE_IMAGE_SRC = /^(?:https?:|data:image\/(?:png|gif|jpe?g|webp|bmp);|[^:]*$)/i;

function keepFormAttribute(el: Element, name: string): boolean {
  if (FORM_ATTRS.has(name)) return true;
  if (name === 'name') return NAMED_CONTROLS.has(el.tagName);
  if (name === 'src') return el.tagName === 'IMG' && SAFE_IMAGE_SRC.test((el.getAttribute('src') ?? '').trim());
  return false;
}

/**
 * A form control says what it holds to a screen reader: the label cell of its row (the form has
 * no label elements), else its title. Only the row's text is used, never markup.
 */
function nameControl(el: Element): void {
  const row = el.closest('tr');
  const label = row && row.firstElementChild !== el.closest('td') ? row.firstElementChild?.textContent : null;
  const name = (label ?? el.getAttribute('title') ?? '').replace(/\s+/g, ' ').trim();
  if (name) el.setAttribute('aria-label', name.slice(0, 60));
}

/**
 * An OA form, sanitised where it lies: tables and the form's own controls and inline styles
 * (its hidden parts stay hidden) survive and every input and select is disabled; scripts,
 * handlers, style sheets, links, frames, other languages (SVG, MathML) and the form element
 * itself do not, so nothing in it runs, restyles the app, navigates or submits. `box` must be
 * an element of an inert document; its children come back in a fragment of the page's own
 * document.
 */
export function sanitizeOAFormNodes(box: Element): SafeFragment {
  const all = box.querySelectorAll('*');
  // from the last element to the first, so an element is clean before its parent may hoist it
  for (let k = all.length - 1; k >= 0; k--) {
    const el = all[k]!;
    const tag = el.tagName;
    if (el.namespaceURI !== HTML_NS || FORM_DROPPED.has(tag)) {
      el.remove();
      continue;
    }
    if (!FORM_TAGS.has(tag)) {
      el.replaceWith(...el.childNodes);
      continue;
    }
    for (const name of el.getAttributeNames()) if (!keepFormAttribute(el, name)) el.removeAttribute(name);
    if (tag === 'INPUT' || tag === 'SELECT' || tag === 'BUTTON') el.setAttribute('disabled', '');
    if (tag === 'TEXTAREA') el.setAttribute('readonly', '');
    if (NAMED_CONTROLS.has(tag)) nameControl(el);
  }
  const out = document.createDocumentFragment();
  out.append(...document.adoptNode(box).childNodes);
  return out as SafeFragment;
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
