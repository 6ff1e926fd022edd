import type { App, Directive } from 'vue';
import type { AppContext } from '@/context/AppContext';

/** Default picture when an image has no source or its source fails to load. */
export const setImg: Directive<HTMLImageElement, string> = {
  mounted(el, binding) {
    const fallback = binding.value;
    const useDefault = () => {
      // once only: a missing default picture must not loop
      if (el.dataset.defaulted === 'true') return;
      el.dataset.defaulted = 'true';
      el.src = fallback;
    };
    el.addEventListener('error', useDefault);
    if (!el.getAttribute('src')) useDefault();
  },
  updated(el, binding) {
    if (!el.getAttribute('src')) el.src = binding.value;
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
