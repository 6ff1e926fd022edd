/*
 * Describes in types alone what the adapters may ask of the native plugins; its imports are
 * type-only too, so using it loads no plugin code. CapacitorPlugins bundles the single shapes with
 * the platform name and an availability check, and createCapacitorPlatform hands the members on to
 * the adapters. Plugin calls answer through promises. Events come through addListener, whose
 * promise yields the handle that ends the subscription.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ImageOptions, Photo } from '@capacitor/camera';
import type { OpenWebViewOptions, ToolBarType } from '@capgo/inappbrowser';
import type { PushMessage } from '../types';

/**
 * The parts of each Capacitor plugin the adapters use. The real plugins satisfy these shapes
 * (checked where they are loaded, `load.ts`); a unit test hands in a small fake instead.
 */

type Listener<E> = (event: E) => void;

export interface ToastPlugin {
  show(o: { text: string; duration?: 'short' | 'long'; position?: 'top' | 'center' | 'bottom' }): Promise<void>;
}

/**
 * confirm resolves to an object, so callers must read its value field; the object itself is truthy
 * even when the user declined.
 */
export interface DialogPlugin {
  alert(o: { title?: string; message: string; buttonTitle?: string }): Promise<void>;
  confirm(o: {
    title?: string;
    message: string;
    okButtonTitle?: string;
    cancelButtonTitle?: string;
  }): Promise<{ value: boolean }>;
}

/**
 * There is no call that reads everything, so createKeyValueStore lists the keys and then gets them
 * one by one.
 */
export interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  /**
   * Null means the key holds no value; the start-up copy leaves such a key out.
   */
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}

/**
 * Keys and values are passed as plain arguments here, unlike PreferencesPlugin, which takes one
 * object.
 */
export interface SecureStoragePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<unknown>;
}

export interface BiometricAuthPlugin {
  checkBiometry(): Promise<{ isAvailable: boolean; biometryType: number; biometryTypes: number[] }>;
  /**
   * Success is the promise resolving, with no value to inspect; any other ending can only show as
   * a rejection.
   */
  authenticate(o: {
    reason?: string;
    cancelTitle?: string;
    allowDeviceCredential?: boolean;
    iosFallbackTitle?: string;
    androidTitle?: string;
  }): Promise<void>;
}

/**
 * Only getUri names a directory. The other calls get a path alone, so that path has to carry the
 * whole location.
 */
export interface FilesystemPlugin {
  getUri(o: { path: string; directory: string }): Promise<{ uri: string }>;
  mkdir(o: { path: string; recursive?: boolean }): Promise<void>;
  stat(o: { path: string }): Promise<{ type: string; size: number; uri: string }>;
  deleteFile(o: { path: string }): Promise<void>;
  rename(o: { from: string; to: string }): Promise<void>;
}

/**
 * No transfer id is included: type and url are all that tell running transfers apart, so two
 * downloads of one address look the same.
 */
export interface TransferProgressEvent {
  type: 'download' | 'upload';
  url: string;
  bytes: number;
  /**
   * Meaningful as a total only while lengthComputable is true: 50 bytes of 200 is then 25 percent.
   */
  contentLength: number;
  lengthComputable: boolean;
}

export interface FileTransferPlugin {
  downloadFile(o: {
    url: string;
    path: string;
    progress?: boolean;
    headers?: Record<string, string>;
  }): Promise<{ path?: string }>;
  /**
   * responseCode is a string, so a successful upload compares equal to '200', never to the number
   * 200.
   */
  uploadFile(o: {
    url: string;
    path: string;
    fileKey?: string;
    mimeType?: string;
    headers?: Record<string, string>;
  }): Promise<{ responseCode: string; response?: string }>;
  /**
   * Takes no address, so a listener hears about transfers it did not start and has to check the
   * event's url itself.
   */
  addListener(event: 'progress', cb: Listener<TransferProgressEvent>): Promise<PluginListenerHandle>;
}

export interface CookiesPlugin {
  getCookies(o: { url: string }): Promise<Record<string, string>>;
  clearCookies(o: { url: string }): Promise<void>;
}

export interface FileOpenerPlugin {
  open(o: { filePath: string; contentType?: string }): Promise<void>;
}

/**
 * Both picked fields are optional in the plugin's Photo type, so an adapter must cope with either
 * being absent.
 */
export interface CameraPlugin {
  getPhoto(o: ImageOptions): Promise<Pick<Photo, 'path' | 'webPath'>>;
}

/**
 * Null and absent are both accepted for most fields. In a listed phone or email, though, the
 * number or address key must be present, even if its value is null.
 */
export interface ContactInput {
  name?: { given?: string | null; family?: string | null };
  organization?: { company?: string | null; jobTitle?: string | null; department?: string | null };
  phones?: Array<{ type: string; label?: string | null; isPrimary?: boolean; number: string | null }>;
  emails?: Array<{ type: string; label?: string | null; isPrimary?: boolean; address: string | null }>;
  postalAddresses?: Array<{ type: string; label?: string | null; isPrimary?: boolean; street?: string | null }>;
}

/**
 * The permission state is typed as a bare string, so a misspelt state in a comparison still
 * compiles.
 */
export interface ContactsPlugin {
  checkPermissions(): Promise<{ contacts: string }>;
  requestPermissions(): Promise<{ contacts: string }>;
  createContact(o: { contact: ContactInput }): Promise<{ contactId: string }>;
}

/** The web view options the adapters pass, named and typed as the plugin's own definitions have them. */
export type WebViewOptions = Pick<
  OpenWebViewOptions,
  | 'url'
  | 'headers'
  | 'title'
  | 'visibleTitle'
  | 'toolbarColor'
  | 'toolbarTextColor'
  | 'showArrow'
  | 'showReloadButton'
  | 'isPresentAfterPageLoad'
  | 'activeNativeNavigationForWebview'
  | 'disableGoBackOnNativeApplication'
> & { toolbarType?: `${ToolBarType}` };

/**
 * Neither close() nor the events carry a window id, so this shape can only address one web view at
 * a time.
 */
export interface InAppBrowserPlugin {
  openWebView(o: WebViewOptions): Promise<unknown>;
  close(): Promise<unknown>;
  addListener(event: 'urlChangeEvent', cb: Listener<{ url: string }>): Promise<PluginListenerHandle>;
  /**
   * The callback is not told which of the two events fired; register a separate one for each where
   * that matters.
   */
  addListener(event: 'browserPageLoaded' | 'pageLoadError', cb: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'closeEvent', cb: Listener<{ url: string }>): Promise<PluginListenerHandle>;
}

/**
 * In Capacitor a backButton listener replaces the default back action, so whoever listens must
 * navigate or call exitApp itself.
 */
export interface AppPlugin {
  addListener(event: 'backButton', cb: Listener<{ canGoBack: boolean }>): Promise<PluginListenerHandle>;
  addListener(event: 'resume' | 'pause', cb: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
  getInfo(): Promise<{ version: string }>;
}

/**
 * Support and permission are separate questions: a device can support badges while the user has
 * not allowed them.
 */
export interface BadgePlugin {
  isSupported(): Promise<{ isSupported: boolean }>;
  checkPermissions(): Promise<{ display: string }>;
  requestPermissions(): Promise<{ display: string }>;
  set(o: { count: number }): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The status call and the change event share one payload, so the same code can handle both.
 */
export interface NetworkPlugin {
  getStatus(): Promise<{ connected: boolean; connectionType: string }>;
  addListener(
    event: 'networkStatusChange',
    cb: Listener<{ connected: boolean; connectionType: string }>,
  ): Promise<PluginListenerHandle>;
}

/**
 * Each field is optional to the compiler, yet the plugin can still reject a call at run time. A
 * sheet closed without a choice arrives as a rejection too, which createShare turns into false.
 */
export interface SharePlugin {
  share(o: { title?: string; text?: string; url?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

export interface StatusBarPlugin {
  setStyle(o: { style: 'DARK' | 'LIGHT' | 'DEFAULT' }): Promise<void>;
  setBackgroundColor(o: { color: string }): Promise<void>;
}

export interface PrivacyScreenPlugin {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export interface KeyboardPlugin {
  setAccessoryBarVisible(o: { isVisible: boolean }): Promise<void>;
  setScroll(o: { isDisabled: boolean }): Promise<void>;
}

/**
 * The identifier comes from a call of its own, so full device information takes both.
 */
export interface DevicePlugin {
  getId(): Promise<{ identifier: string }>;
  getInfo(): Promise<{
    model: string;
    platform: 'ios' | 'android' | 'web';
    osVersion: string;
    manufacturer: string;
    /**
     * Given on Android only, so code that depends on it needs a path for undefined.
     */
    androidSDKVersion?: number;
  }>;
}

/** The company's own push SDK, as the app calls it; its native side ships with that SDK. */
export interface ZadezuvivPlugin {
  /**
   * Values are strings only; numbers and booleans must be converted before the call.
   */
  init(o: { config: Record<string, string> }): Promise<void>;
  bind(o: { user: string }): Promise<void>;
  addListener(
    event: 'notification',
    cb: Listener<{ message: PushMessage; foreground: boolean }>,
  ): Promise<PluginListenerHandle>;
}

/**
 * The property names here are not the names isAvailable expects: secureStorage is checked as
 * 'SecureStorage' and biometricAuth as 'BiometricAuthNative'.
 */
export interface CapacitorPlugins {
  platform: 'android' | 'ios';
  /** true when the native side registered this plugin name */
  isAvailable(name: string): boolean;
  toast: ToastPlugin;
  dialog: DialogPlugin;
  preferences: PreferencesPlugin;
  secureStorage: SecureStoragePlugin;
  biometricAuth: BiometricAuthPlugin;
  filesystem: FilesystemPlugin;
  fileTransfer: FileTransferPlugin;
  cookies: CookiesPlugin;
  fileOpener: FileOpenerPlugin;
  camera: CameraPlugin;
  contacts: ContactsPlugin;
  inAppBrowser: InAppBrowserPlugin;
  app: AppPlugin;
  keyboard: KeyboardPlugin;
  badge: BadgePlugin;
  network: NetworkPlugin;
  share: SharePlugin;
  statusBar: StatusBarPlugin;
  privacyScreen: PrivacyScreenPlugin;
  device: DevicePlugin;
  zadezuviv: ZadezuvivPlugin;
}
