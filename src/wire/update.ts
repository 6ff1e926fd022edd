import type { WireDate } from './envelope';

/** `data` of GET /update: the newest release. */
export interface ReleaseInfo {
  version: string;
  /** release notes; "\n" separates the points */
  content: string;
  /** "1" or 1: forced */
  isForced?: string | number;
  androidUpdateUrl: string;
  iosUpdateUrl: string;
}

/** Entry of GET /update/all. */
export interface ReleaseRecord {
  version: string;
  lastUpdateTime: WireDate;
  content: string;
}
