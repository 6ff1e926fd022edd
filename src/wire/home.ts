import type { WireDate, WireId } from './envelope';

/** Entry of GET /banners/fromnews. */
export interface Banner {
  id: WireId;
  /** picture file name; the client prefixes "/banners/picture/fromnews/" */
  img: string;
  title: string;
}

/** `data` of GET /banners/fromnews/:id. */
export interface BannerDetail {
  title: string;
  /** creator format: a JSON text with a list `extKVs` of `{ key, value }` */
  author: string;
  createDate: WireDate;
  /** HTML body */
  content: string;
}

/** "0" base application, "1" custom application; compared loosely. */
export type AppType = '0' | '1' | 0 | 1;

/** Application record of the home grid and of the catalogue. */
export interface AppRecord {
  id: WireId;
  name: string;
  /** absolute, or relative to the app's own files */
  icon: string;
  type: AppType;
  /** screen name without "app."; containing "app-detail" marks a hosted page */
  state?: string;
  /** address of a web application; empty for the app's own screens */
  url?: string;
}

/** Body of POST /subscriptions/subscribe. */
export interface SubscribeRequest {
  appIds: WireId[];
  userId: string;
}
