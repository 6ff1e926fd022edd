import { defineService } from '@/context/registry';

export interface AppDetail {
  title?: string;
  /** a page address, or the id of a business-process pending item */
  url?: string;
}

/** Holds what the hosted page screen shows next; the screen reads it once, when it is created. */
export interface AppDetailHolder {
  set(detail: AppDetail): void;
  get(): AppDetail;
}

export const AppDetailService = defineService<AppDetailHolder>('AppDetailService', () => {
  let detail: AppDetail = {};
  return {
    set: (next) => void (detail = { ...next }),
    get: () => detail,
  };
});
