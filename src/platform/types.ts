/**
 * The phone bridge: the only code that knows whether the app runs on a phone.
 * One object of this shape is chosen at start (web, simulated phone or Capacitor);
 * controllers and services receive it through the app context, never import a plugin.
 */

export type DeviceKind = 'web' | 'android' | 'ios';

export interface DeviceInfo {
  uuid: string;
  model: string;
  platform: string;
  version: string;
  manufacturer: string;
}

export interface NativeToast {
  /** Resolves once the toast is on screen; rejects when the platform cannot show it. */
  showShortBottom(message: string): Promise<void>;
  showShortCenter(message: string): Promise<void>;
  showLongBottom(message: string): Promise<void>;
  showLongCenter(message: string): Promise<void>;
}

export interface NativeDialogs {
  /** Resolves when the dialog is closed. */
  alert(message: string, title: string, buttonName: string): Promise<void>;
  /** Resolves with the 1-based index of the button pressed, 0 when dismissed. */
  confirm(message: string, title: string, buttonLabels: string[]): Promise<number>;
}

export interface SpinnerDialog {
  /** `fixed`: the user cannot dismiss it by touch or by the back key. */
  show(title: string | null, message: string, fixed: boolean): void;
  hide(): void;
}

/** iOS progress indicator (label, no dimming). */
export interface ProgressIndicator {
  show(label: string): void;
  hide(): void;
}

export interface KeyValueStore {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The platform's protected credential store. `available` is false where none exists. */
export interface SecureStore {
  readonly available: boolean;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface InAppBrowserOptions {
  /** extra settings understood by the platform's browser (toolbar, captions, colours) */
  [name: string]: unknown;
}

export interface InAppBrowserRef {
  close(): void;
  on(event: 'loadstart' | 'loadstop' | 'loaderror' | 'exit', cb: (e: { url?: string; message?: string }) => void): void;
}

export interface InAppBrowser {
  /** Throws when no browser can be opened. */
  open(url: string, target: string, options: InAppBrowserOptions): InAppBrowserRef;
}

export interface FileEntry {
  name: string;
  /** full address of the file on the phone */
  nativeURL: string;
  size: number;
}

export interface FileSystem {
  /** the app's private persistent data folder */
  dataDirectory(): string;
  /** the app's external folder (attachments) */
  externalDataDirectory(): string;
  /** the phone's external storage root (installers) */
  externalRootDirectory(): string;
  /**
   * The folder `name` inside `base` (its address, ending in "/"), made when missing and not
   * failing when it appears meanwhile; fails only when it cannot be made.
   */
  ensureDir(base: string, name: string): Promise<string>;
  /** The file `name` directly inside folder `dir`, or null. */
  exists(dir: string, name: string): Promise<FileEntry | null>;
  remove(dir: string, name: string): Promise<void>;
}

export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

export interface FileTransfer {
  /**
   * Fetches `url` with a GET (the app's cookies go with it) into the file `name` of folder `dir`.
   * The file appears whole or not at all: a failed transfer leaves nothing under `name`.
   * `name` must be a plain file name (`isPlainFileName`); any other is refused before a transfer.
   */
  download(url: string, dir: string, name: string, onProgress?: (p: TransferProgress) => void): Promise<FileEntry>;
  /**
   * Posts the file as a multipart form with one file part and no other field. Resolves with the
   * answer of a 2xx status; rejects with a `TransferError` for any other status or no answer.
   */
  upload(
    fileUri: string,
    url: string,
    options: { fileKey: string; fileName: string; mimeType: string },
  ): Promise<{ responseCode: number; response: string }>;
}

/** What a failed transfer reports, in the form of the phone's file transfer plugin. */
export interface TransferError {
  /** 1 file not found, 2 invalid address, 3 connection error or HTTP error status, 4 aborted */
  code: number;
  source: string;
  target: string;
  http_status: number | null;
  body: string | null;
  exception: string | null;
}

export interface FileOpener {
  open(path: string, mimeType: string): Promise<void>;
}

export interface Camera {
  /**
   * A picture from the camera or the photo library, upright, as a file address the file transfer
   * can upload; null when the user cancels. A desktop browser asks with a file input.
   */
  getPicture(source: 'camera' | 'library'): Promise<string | null>;
  /** removes the camera's temporary files (iOS keeps them until asked) */
  cleanup(): Promise<void>;
}

/** The web view's own cookie store, which the sign-on cookie lives in. */
export interface WebViewCookies {
  /** drops every cookie the web view keeps for this address */
  clear(url: string): Promise<void>;
}

export interface ContactField {
  type: string;
  value: string;
  pref: boolean;
}

/** Parts left out are unknown; an entry with no parts at all is allowed. */
export interface ContactOrganization {
  type?: string;
  name?: string;
  department?: string;
  title?: string;
  pref?: boolean;
}

export interface ContactAddress {
  type: string;
  streetAddress: string;
  pref: boolean;
}

/** A new entry for the phone's own contacts; a part left out stays empty there. */
export interface PhoneContact {
  displayName?: string;
  name?: { givenName?: string; familyName?: string; formatted?: string };
  phoneNumbers?: ContactField[];
  emails?: ContactField[];
  addresses?: ContactAddress[];
  organizations?: ContactOrganization[];
  [field: string]: unknown;
}

export interface ContactStore {
  save(contact: PhoneContact): Promise<void>;
}

export interface PushMessage {
  content?: string;
  [field: string]: unknown;
}

/** The maker's push plugin. */
export interface Zadezuviv {
  init(config: Record<string, string>): void;
  setNotifyCallback(cb: (message: PushMessage, foreground: boolean) => void): void;
  bind(user: string): void;
}

export interface BackButton {
  /** Registers a back-key handler at a priority; returns the unregister function. */
  register(handler: () => void, priority: number): () => void;
  exitApp(): void;
}

/** The number on the app's launcher icon, where the phone shows one. */
export interface LauncherBadge {
  /** 0 takes the number away */
  set(count: number): void;
}

/** What goes to the system's share sheet: a title with a link, or a file on the phone. */
export interface ShareContent {
  title: string;
  url?: string;
  /** the address of a downloaded file (`FileEntry.nativeURL`) */
  file?: string;
}

export interface SystemShare {
  /** whether this content can be handed on here (a desktop browser shares no files, some nothing at all) */
  canShare(content: ShareContent): boolean;
  /** Opens the share sheet. True once handed on, false when the user closed it; rejects when it cannot open. */
  share(content: ShareContent): Promise<boolean>;
}

/** How the system's status bar looks above the app. */
export interface StatusBarStyle {
  /** its background, "#rrggbb" (Android; iOS shows what lies under it) */
  color: string;
  /** light text and icons, for a dark colour under them */
  lightContent: boolean;
}

export interface StatusBar {
  set(style: StatusBarStyle): void;
}

/** Keeps what the app shows out of the recent-apps view and out of screenshots. */
export interface ScreenPrivacy {
  /** on: the content is covered in the app switcher and screenshots are refused; off: neither */
  protect(on: boolean): void;
}

/** What the phone's biometric sign-in can use: the kind enrolled and a token of the enrolled set. */
export interface BiometricState {
  kind: 'fingerprint' | 'face';
  /** changes when the set of enrolled fingers or faces changes, as far as the phone tells */
  enrolment: string;
}

/** How the system's prompt ended: confirmed, closed by the user, or not recognised (or locked out). */
export type BiometricResult = 'success' | 'cancel' | 'fail';

export interface BiometricAuth {
  /** null when the phone has no biometric sensor or nothing enrolled */
  check(): Promise<BiometricState | null>;
  /** Shows the system's prompt with `reason` and a cancel button named `cancel`. */
  prompt(reason: string, cancel: string): Promise<BiometricResult>;
}

export interface Platform {
  readonly kind: DeviceKind;
  /** Runs `cb` once the native bridge is ready; at once when it already was. Never on the desktop. */
  onReady(cb: () => void): void;
  /** True once the native bridge has signalled that it is ready. */
  isReady(): boolean;
  toast: NativeToast;
  dialogs: NativeDialogs;
  spinner: SpinnerDialog;
  progress: ProgressIndicator;
  storage: KeyValueStore;
  secure: SecureStore;
  biometric: BiometricAuth;
  inAppBrowser: InAppBrowser;
  themeableBrowser: InAppBrowser;
  files: FileSystem;
  transfer: FileTransfer;
  opener: FileOpener;
  camera: Camera;
  cookies: WebViewCookies;
  contacts: ContactStore;
  push: Zadezuviv;
  backButton: BackButton;
  keyboard: {
    hideKeyboardAccessoryBar(hide: boolean): void;
    /** keeps the web view from scrolling when the on-screen keyboard opens */
    disableScroll(disable: boolean): void;
  };
  device(): DeviceInfo | null;
  appVersion(): Promise<string>;
  /** Hands a "tel:", "sms:" or "mailto:" link to the phone. */
  openExternal(link: string): void;
  /** Opens an address in a new desktop browser window (desktop fallback). */
  openWindow(url: string): void;
  badge: LauncherBadge;
  share: SystemShare;
  statusBar: StatusBar;
  privacy: ScreenPrivacy;
  /** Runs `cb` each time the app comes back to the front; returns the function that stops it. */
  onResume(cb: () => void): () => void;
  /** Runs `cb` each time the app goes to the background; returns the function that stops it. */
  onPause(cb: () => void): () => void;
  /** The phone's time in milliseconds, also while the app was in the background. */
  now(): number;
  /**
   * False when the device knows it has no network, so nothing sent would arrive; true otherwise,
   * also when it cannot tell. On the phone its network plugin says so, in a browser the browser.
   */
  isOnline(): boolean;
}
