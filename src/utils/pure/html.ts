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

let inertFrame: HTMLIFrameElement | null = null;

/**
 * The window markup is read in: a hidden frame of this origin that runs no scripts. A document
 * made by the page's own parser shares the page's policy, so each handler attribute and `base`
 * of hostile markup raised a policy violation on the live page while it was only being read
 * (and would send a report once the policy names an address for them). In a frame that cannot
 * run scripts no handler is ever compiled, so none is checked.
 */
function inertWindow(): Window & typeof globalThis {
  if (!inertFrame?.contentWindow) {
    inertFrame = document.createElement('iframe');
    inertFrame.setAttribute('sandbox', 'allow-same-origin');
    inertFrame.setAttribute('aria-hidden', 'true');
    inertFrame.tabIndex = -1;
    inertFrame.hidden = true;
    document.documentElement.append(inertFrame);
  }
  return inertFrame.contentWindow as Window & typeof globalThis;
}

/**
 * Markup read into a template of that frame: a template's content belongs to no document's
 * tree, so a `base` in it sets no address (and is checked against no policy), and it goes
 * before anything else sees the nodes.
 */
function readInert(html: string): DocumentFragment {
  const template = inertWindow().document.createElement('template');
  template.innerHTML = html;
  for (const base of template.content.querySelectorAll('base')) base.remove();
  return template.content;
}

/** `position` values that leave an element inside its box; `fixed` and `sticky` pin it to the screen */
const BOXED_POSITIONS = new Set(['', 'static', 'relative', 'absolute']);
const OFFSET = /^(?:top|right|bottom|left|inset(?:-.+)?)$/;
const MAY_POSITION = /position|top|right|bottom|left|inset|\\/i;
/** an offset that moves an element further into its box, never out of it */
const INWARD_OFFSET = /^(?:auto|\d*\.?\d+[a-z%]*)$/i;

/**
 * Server markup stays in its box, below the app's bar: a layer pinned to the screen
 * (`position: fixed` or `sticky`, or anything a variable may turn into them) loses its position
 * and its offsets, and an offset that would move an element out of its box (negative, computed)
 * goes. The rich-text box clips what is left (app.css).
 */
export function keepInBox(el: Element): void {
  const style = (el as HTMLElement).style as CSSStyleDeclaration | undefined;
  // most styles of a large form name none of these (nor an escape that could spell one): not parsed again
  if (!style || !MAY_POSITION.test(el.getAttribute('style') ?? '')) return;
  const pinned = !BOXED_POSITIONS.has(style.getPropertyValue('position').trim().toLowerCase());
  if (pinned) style.removeProperty('position');
  const names = Array.from({ length: style.length }, (_, i) => style.item(i));
  for (const name of names)
    if (OFFSET.test(name) && (pinned || !INWARD_OFFSET.test(style.getPropertyValue(name).trim())))
      style.removeProperty(name);
  if (style.length === 0) el.removeAttribute('style');
}

type Purifier = ReturnType<typeof DOMPurify>;

/** Purifiers of the current inert window, by profile (a window gone with its frame takes its own along). */
const purifiers = new WeakMap<Window, Map<string, Purifier>>();

/** The profile's purifier, made by `setUp` the first time; every one keeps server markup in its box. */
function purifier(profile: string, setUp: (p: Purifier) => void = () => undefined): Purifier {
  const win = inertWindow();
  let made = purifiers.get(win);
  if (!made) purifiers.set(win, (made = new Map()));
  let p = made.get(profile);
  if (!p) {
    p = DOMPurify(win);
    p.addHook('afterSanitizeAttributes', (node) => keepInBox(node));
    setUp(p);
    made.set(profile, p);
  }
  return p;
}

/** Sanitises markup read in the inert window, into markup for the page. */
function purify(p: Purifier, html: string | null | undefined, config: Config): string {
  return p.sanitize(readInert(html ?? ''), { ...config, RETURN_DOM: false, RETURN_DOM_FRAGMENT: false });
}

const BASE: Config = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'base', 'link', 'meta', 'form'],
  FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'target'],
  ALLOW_DATA_ATTR: false,
};

/** A purifier whose links lose their own target and address and carry it in `attribute` instead. */
function reroutingPurifier(attribute: string) {
  return purifier(attribute, (p) =>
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
    }),
  );
}

/**
 * An article body: links lose their own target and address and carry the address for the
 * in-app browser instead (only http and https addresses survive), all inside one container.
 */
export function prepareArticleBody(html: string | null | undefined): SafeHtml {
  const body = purify(reroutingPurifier('data-open-url'), html, { ...BASE, ADD_ATTR: ['data-open-url'] });
  return `<div class="article-body">${body}</div>` as SafeHtml;
}

/**
 * A business report: nothing in it runs, and its links open outside the app view, in the
 * phone's own browser, rather than in the in-app browser over the report.
 */
export function prepareReportBody(html: string | null | undefined): SafeHtml {
  const body = purify(reroutingPurifier('data-open-outside'), html, { ...BASE, ADD_ATTR: ['data-open-outside'] });
  return `<div class="article-body">${body}</div>` as SafeHtml;
}

/** A fragment shown as inert rich text (opinions, reports): no links to follow, nothing to run. */
export function sanitizeFragment(html: string | null | undefined): SafeHtml {
  return purify(purifier('plain'), html, { ...BASE, FORBID_TAGS: [...(BASE.FORBID_TAGS ?? []), 'a'] }) as SafeHtml;
}

/** Reads markup into an inert document: nothing in it runs, no resource of it loads, no policy hears of it. */
export function parseInert(html: string): Document {
  return new (inertWindow().DOMParser)().parseFromString(html, 'text/html');
}

/**
 * A banner body: links stay ordinary links (they are not sent to the in-app browser) but open
 * beside the app, so following one never replaces the app's own page.
 */
export function prepareBannerBody(html: string | null | undefined): SafeHtml {
  const banner = purifier('banner', (p) =>
    p.addHook('afterSanitizeAttributes', (node) => {
      if (node.nodeName !== 'A' || !node.hasAttribute('href')) return;
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }),
  );
  return `<div class="article-body">${purify(banner, html, BASE)}</div>` as SafeHtml;
}

/**
 * The OA form profile. Forms are the largest markup the app shows (a thousand table rows), and a
 * general sanitiser's walk cost more than the browser's whole layout of them, so forms have their
 * own allow-list walk over the already parsed, inert tree: elements and attributes not named here
 * go, and the nodes are copied into the page without being written out and read again (so no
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

/** One element of an OA form's walk: dropped, hoisted (its children take its place) or cleaned. */
function cleanFormElement(el: Element): void {
  const tag = el.tagName;
  if (el.namespaceURI !== HTML_NS || FORM_DROPPED.has(tag)) {
    el.remove();
    return;
  }
  if (!FORM_TAGS.has(tag)) {
    el.replaceWith(...el.childNodes);
    return;
  }
  for (const name of el.getAttributeNames()) if (!keepFormAttribute(el, name)) el.removeAttribute(name);
  keepInBox(el);
  if (tag === 'INPUT' || tag === 'SELECT' || tag === 'BUTTON') el.setAttribute('disabled', '');
  if (tag === 'TEXTAREA') el.setAttribute('readonly', '');
  if (NAMED_CONTROLS.has(tag)) nameControl(el);
}

/** The cleaned children of `box`, copied into a fragment of the page's own document. */
function copyIntoPage(box: Element): SafeFragment {
  const out = document.createDocumentFragment();
  // copied, not adopted: an adopted node stays an object of the frame it was read in, where
  // `instanceof HTMLElement` and the like fail for the page's own code
  out.append(...document.importNode(box, true).childNodes);
  return out as SafeFragment;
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
  for (let k = all.length - 1; k >= 0; k--) cleanFormElement(all[k]!);
  return copyIntoPage(box);
}

/** Runs a step of a long job later, in a task of its own, so the screen answers in between. */
export type Later = (step: () => void) => void;

/** elements one step of a large form's walk cleans: about ten milliseconds on a slow phone (4x CPU throttling) */
export const FORM_STEP_ELEMENTS = 2000;

/**
 * The walk of `sanitizeOAFormNodes` in steps of `perStep` elements, each in a task of its own,
 * then the copy into the page in one more. The list of elements is taken once, before the first
 * step, so the steps clean exactly what the whole walk would. Between steps the nodes lie in
 * the inert document, which nothing else reaches: no node reaches the page before the last
 * element is clean. Resolves null, and stops stepping, once `wanted` says no.
 */
export function sanitizeOAFormNodesInSteps(
  box: Element,
  later: Later,
  wanted: () => boolean,
  perStep = FORM_STEP_ELEMENTS,
): Promise<SafeFragment | null> {
  const all = box.querySelectorAll('*');
  let k = all.length - 1;
  return new Promise((resolve) => {
    const step = () => {
      if (!wanted()) return resolve(null);
      if (k < 0) return resolve(copyIntoPage(box));
      for (const end = k - perStep; k > end && k >= 0; k--) cleanFormElement(all[k]!);
      later(step);
    };
    later(step);
  });
}

/** A sender's opinion: plain formatting only; scripts, handlers, styles and links go. */
export function sanitizeOpinion(html: string | null | undefined): SafeHtml {
  return purify(purifier('opinion'), html, {
    ...BASE,
    FORBID_TAGS: [...(BASE.FORBID_TAGS ?? []), 'a', 'img', 'input', 'select', 'textarea', 'button'],
    FORBID_ATTR: [...(BASE.FORBID_ATTR ?? []), 'style', 'class', 'id'],
  }) as SafeHtml;
}
