/** Theme values: the navigation bar style, "bar-" + colour name. */
export type ThemeValue = 'bar-positive' | 'bar-assertive' | 'bar-balanced';

export type LanguageCode = 'zh' | 'en';

/** The user's settings record, returned with every successful login. */
export interface Setting {
  userId: string;
  remindToDo: 0 | 1;
  remindToRead: 0 | 1;
  remindSound: 0 | 1;
  remindVibration: 0 | 1;
  theme: ThemeValue | (string & {});
  font: string;
  language: LanguageCode | (string & {});
}

/** `data` of GET /user/:userId. */
export interface UserProfile {
  userName: string;
  post: string;
  /** department in the directory form, beginning with "CN=" */
  dpdn: string;
  erpId: string;
  mobile: string;
  mailBox: string;
}

/** Body of POST /setting/themes. */
export interface ThemeRequest {
  theme: string;
  userId: string;
}

/** Body of POST /setting/languages. */
export interface LanguageRequest {
  language: string;
  userId: string;
}
