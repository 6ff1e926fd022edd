import type { Setting } from './settings';

/** Device description sent at login; every field "" when the platform gives none. */
export interface DeviceInfo {
  imei: string;
  os: string;
  osVersion: string;
  alias: string;
  appVersion: string;
}

/** Body of POST /sso/login. */
export interface LoginRequest {
  /** lower-cased */
  username: string;
  password: string;
  /** "" when the code row was never shown */
  vcode: string;
  /** an empty record off the phone */
  device: DeviceInfo | Record<string, never>;
  from: 'mobile';
}

/** `data` of a successful login. */
export interface LoginData {
  setting: Setting;
  /** sent, not read by the app */
  appIds?: Array<string | number>;
}

/** The text that asks the client to show the verification-code row. */
export type NeedVCode = 'needVCode';

/** `data` of a login answer: the record on "200", "needVCode" or null when refused. */
export type LoginAnswerData = LoginData | NeedVCode | null;
