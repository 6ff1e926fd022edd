import type { App, Directive } from 'vue';
import type { AppContext } from '@/context/AppContext';

/**
 * Default pictures drawn at more than one density: the file named is the 2x one, and the 3x one
 * lies beside it with "@3x" before its extension.
 */
const DENSE_DEFAULTS: ReadonlySet<string> = new Set(['images/default_user.png']);

/** The densities a default picture comes in, for `srcset`; null for a picture of one size. */
export function defaultSrcset(picture: string): string | null {
  return DENSE_DEFAULTS.has(picture) ? `${picture} 2x, ${picture.replace(/(\.\w+)$/, '@3x$1')} 3x` : null;
}

function showDefault(el: HTMLImageElement, picture: string): void {
  const srcset = defaultSrcset(picture);
  if (srcset) el.srcset = srcset;
  el.src = picture;
}

/** Default picture when an image has no source or its source fails to load. */
export const setImg: Directive<HTMLImageElement, string> = {
  mounted(el, binding) {
    const fallback = binding.value;
    const useDefault = () => {
      // once only: a missing default picture must not loop
      if (el.dataset.defaulted === 'true') return;
      el.dataset.defaulted = 'true';
      showDefault(el, fallback);
    };
    el.addEventListener('error', useDefault);
    if (!el.getAttribute('src')) useDefault();
  },
  updated(el, binding) {
    const src = el.getAttribute('src');
    if (!src) showDefault(el, binding.value);
    else if (el.dataset.defaulted === 'true' && src !== binding.value) {
      // a new source after the default: it is shown, and may fall back again
      el.removeAttribute('srcset');
      delete el.dataset.defaulted;
    }
  },
};

/** Style of a workflow action button by its caption. */
export function submitBtnClass(caption: string | null | undefined): 'btn-warning' | 'btn-primary' | 'btn-neutral' {
  if (caption === '退回' || caption === '结束') return 'btn-warning';
  if (caption === '交办' || caption === '办理完成') return 'btn-primary';
  return 'btn-neutral';
}

/** Reads the caption once, when the button is created. */
export const setSumbitBtn: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, binding) {
    el.classList.add(submitBtnClass(binding.value));
  },
};

/** Runs the action once on Enter and keeps the key from submitting the form. */
export const ngEnter: Directive<HTMLElement, () => void> = {
  mounted(el, binding) {
    el.addEventListener('keydown', (event: KeyboardEvent) => {
      if (event.keyCode === 13 || event.key === 'Enter') {
        event.preventDefault();
        binding.value();
      }
    });
  },
};

export const LONG_PRICE = 20;

export function isLongPrice(value: string | null | undefined): boolean {
  return (value ?? '').length > LONG_PRICE;
}

/** A long room price goes on a line of its own, without its unit label "元". */
export const hotelPrice: Directive<HTMLElement, string | null | undefined> = {
  mounted(el, binding) {
    if (!isLongPrice(binding.value)) return;
    el.classList.add('price-own-line');
    el.querySelectorAll('.price-unit').forEach((unit) => unit.remove());
  },
};

export function installDirectives(app: App, _ctx: AppContext): void {
  app.directive('set-img', setImg);
  app.directive('set-sumbit-btn', setSumbitBtn);
  app.directive('ng-enter', ngEnter);
  app.directive('hotel-price', hotelPrice);
}
