import type { JsonText, WireDate, WireId } from './envelope';

/** Entry of GET /news. */
export interface NewsListItem {
  id: WireId;
  title: string;
  createTime: WireDate;
}

/** `data` of GET /news/detail/:id. */
export interface NewsArticle {
  id?: WireId;
  title: string;
  /** creator format (see BannerDetail.author) */
  creator: string;
  createDate: WireDate;
  content: string;
}

/** Entry of GET /cultural. */
export interface CultureListItem {
  id: WireId;
  title: string;
  lastUpdateTime: WireDate;
}

/** `data` of GET /cultural/:id. */
export interface CultureArticle {
  id?: WireId;
  title: string;
  author: string;
  lastUpdateTime: WireDate;
  content: string;
}

/** Attachment of an official document. */
export interface DocAttachment {
  /** file name with extension */
  text: string;
  /** kilobytes */
  size: string | number;
}

/** Entry of GET /docs. Number: unit + "〔" + year + "〕" + fileNo + "号". */
export interface DocListItem {
  id: WireId;
  title: string;
  unit: string;
  year: string | number;
  fileNo: string | number;
  attachmentList: DocAttachment[];
}

/** An element of `data` (a list) of GET /docs/:id; the client shows the first. */
export interface DocDetail extends DocListItem {
  body: string;
  /** document-store path, sent back as `attachPath` when an attachment opens */
  attachPath: string;
}

/** Entry of GET /business/years. */
export interface BusinessYear {
  id: WireId;
  name: string;
}

/** Entry of GET /business/years/:year. */
export interface BusinessReport {
  id: WireId;
  title: string;
  publishDate: WireDate;
  content: string;
}

export interface HotelRoom {
  id: WireId;
  type: string;
  /** free text: digits, thousands comma, "/"-separated rates, notes in brackets */
  price: string;
  createdate: string;
  updatedate: string;
}

/** "一星" … "五星" or any other text. */
export type HotelStars = '一星' | '二星' | '三星' | '四星' | '五星' | (string & {});

export interface Hotel {
  id: WireId;
  name: string;
  address: string;
  stars: HotelStars;
  telephone: string;
  remark: string;
  rooms: HotelRoom[];
  area: string;
  createdate: string;
  updatedate: string;
  enddate: string;
}

/** `data` of GET /hotel/zuv2: the hotel list as JSON text. */
export type HotelListData = JsonText<Hotel[]>;
