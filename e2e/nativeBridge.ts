/*
 * Plays the Android shell for a phone build that runs in an ordinary Playwright browser.
 * buildPhoneBundle writes the build to a temporary folder; installNativeSide serves that folder
 * under APP_ORIGIN and injects the start script that hands the bridge's messages to a function
 * exposed by Playwright. A call travels as JSON from the page to answer, and its result returns
 * through androidBridge.onmessage; events go the other way, through fire and the callbackIds that
 * addListener left behind. The state lives in the closure of one installNativeSide call and is
 * shared by answer and the returned NativeSide. Await the install before opening the app, because
 * init scripts act only on later navigations.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';

/**
 * A scripted native side for Capacitor's own Android bridge script: the page runs the real
 * native-bridge.js and the real app build for the phone; every plugin call the bridge posts to
 * `androidBridge` arrives here, is recorded, and is answered as the native plugin would. Native
 * HTTP and its cookie store are the browser context's request client and cookie jar; file
 * transfers use a plain fetch that carries only the headers the app gave it.
 */

const root = path.resolve(import.meta.dirname, '..');
const BRIDGE = path.join(root, 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js');
export const APP_ORIGIN = 'https://localhost';
/**
 * Both roots are written without a trailing slash, because stat and mkdir strip one before they
 * look a folder up in dirs.
 */
const DATA = 'file:///data/user/0/com.lumeno.oa/files';
const EXTERNAL = 'file:///storage/emulated/0/Android/data/com.lumeno.oa/files';

/** the methods each native plugin registers, as Capacitor's plugin headers list them */
const PLUGINS: Record<string, string[]> = {
  CapacitorCookies: ['getCookies', 'setCookie', 'deleteCookie', 'clearCookies', 'clearAllCookies'],
  CapacitorHttp: ['request'],
  App: ['exitApp', 'getInfo', 'getState', 'minimizeApp'],
  Device: ['getId', 'getInfo'],
  Toast: ['show'],
  Dialog: ['alert', 'confirm', 'prompt'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear', 'configure'],
  SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'setSynchronizeKeychain'],
  BiometricAuthNative: ['checkBiometry', 'internalAuthenticate'],
  Filesystem: ['getUri', 'mkdir', 'stat', 'deleteFile', 'rename', 'readFile', 'writeFile'],
  FileTransfer: ['downloadFile', 'uploadFile'],
  FileOpener: ['open'],
  Camera: ['getPhoto'],
  Contacts: ['checkPermissions', 'requestPermissions', 'createContact'],
  InAppBrowser: ['openWebView', 'close'],
  Keyboard: ['setAccessoryBarVisible', 'setScroll'],
  Badge: ['isSupported', 'checkPermissions', 'requestPermissions', 'set', 'clear'],
  Network: ['getStatus'],
  Share: ['canShare', 'share'],
  PrivacyScreen: ['enable', 'disable'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'],
  Zadezuviv: ['init', 'bind'],
};

/**
 * One recorded call. A GET that came through the HTTP interceptor is stored as CapacitorHttp with
 * method "GET" and only its url, while one sent over the bridge has method "request" and the app's
 * full options.
 */
export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * The message as the bridge posts it. callbackId has to come back unchanged in the reply, since
 * the bridge uses it to find the waiting promise or listener.
 */
interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/** Builds the app for the phone, pointed at the reference backend as a company build would be. */
export function buildPhoneBundle(backendPort: number): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'lumeno-phone-'));
  // Blocks until the build ends and throws if it fails. Vite writes the VITE_ values into the
  // bundle, so a build is tied to one backend port and another port needs another build.
  execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_HOST: 'http://127.0.0.1', VITE_API_PORT: String(backendPort) },
  });
  // The caller owns the folder and has to call remove; with force, removing it a second time does
  // no harm.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * Browsers refuse module scripts that lack a JavaScript type, so .js and .mjs must be listed. An
 * extension not found here is served as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.bcmap': 'application/octet-stream',
  '.mjs': 'text/javascript',
};

export interface NativeSide {
  /**
   * The live array in order of arrival: it keeps growing after a test has read it, whereas of
   * returns a filtered copy.
   */
  calls: NativeCall[];
  /** calls of one plugin, or of one method of it */
  of(plugin: string, method?: string): NativeCall[];
  /**
   * Keyed by the exact path string the app passed. This is the same Map that answer works on, so a
   * file put in by a test is found by stat, rename and the opener.
   */
  files: Map<string, Buffer>;
  exited(): boolean;
  /**
   * Like the other event methods here, this rejects when the page has registered no listener for
   * the event.
   */
  pressBack(): Promise<void>;
  /** the app goes to the background, and comes back */
  pause(): Promise<void>;
  resume(): Promise<void>;
  deliverPush(message: Record<string, unknown>, foreground: boolean): Promise<void>;
  /** the phone's network comes or goes (the web view's own word is left as it is) */
  setNetwork(connected: boolean): Promise<void>;
  /** the enrolled biometry types (the plugin's numbers: 3 fingerprint, 4 face); none at start */
  setBiometry(types: number[]): void;
  /** how the following prompts end: a plugin error code each ("userCancel", …), null for success */
  nextBiometric(...codes: Array<string | null>): void;
}

/**
 * Plugins named in options.without are left out of the headers given to the bridge, which is how a
 * test gets a shell that lacks them. answer itself does not look at this list.
 */
export async function installNativeSide(
  context: BrowserContext,
  page: Page,
  bundleDir: string,
  options: { without?: string[] } = {},
): Promise<NativeSide> {
  const calls: NativeCall[] = [];
  const prefs = new Map<string, string>();
  const secrets = new Map<string, string>();
  const files = new Map<string, Buffer>();
  // The roots count as existing folders from the start, so stat finds them and mkdir on them
  // fails.
  const dirs = new Set<string>([DATA, EXTERNAL]);
  // "Plugin event" → the callbackIds of every listener, as a native plugin keeps them all
  const listeners = new Map<string, string[]>();
  let exited = false;
  let connected = true;
  let biometryTypes: number[] = [];
  const biometricCodes: Array<string | null> = [];
  const plugins = Object.entries(PLUGINS).filter(([name]) => !options.without?.includes(name));

  // the local web server of the shell: the bundle, and the native HTTP interceptor for GETs
  await context.route(`${APP_ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url());
    if (url.pathname === '/_capacitor_http_interceptor_') {
      const target = url.searchParams.get('u') ?? '';
      const headers = { ...route.request().headers() };
      // These headers describe the page at APP_ORIGIN, not the target; a kept host header, for
      // instance, would still name localhost.
      for (const name of ['cookie', 'origin', 'referer', 'host']) delete headers[name];
      // Recorded before the fetch, so a request that fails is listed too.
      calls.push({ plugin: 'CapacitorHttp', method: 'GET', options: { url: target } });
      try {
        const response = await route.fetch({ url: target, headers });
        // The await matters: without it a rejected fulfill would leave the try block, and the
        // catch below would not see it.
        return await route.fulfill({ response });
      } catch (error) {
        // a request still on its way when the test closes its page has nobody left to answer
        if (/disposed|closed/i.test(String(error))) return undefined;
        throw error;
      }
    }
    // There is no fallback to index.html: only "/" maps to it, and a path without a file in the
    // bundle gets a 404.
    const file = url.pathname === '/' ? '/index.html' : decodeURIComponent(url.pathname);
    try {
      const body = readFileSync(path.join(bundleDir, path.normalize(file)));
      return route.fulfill({ body, contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' });
    } catch {
      return route.fulfill({ status: 404, body: 'not found' });
    }
  });

  // Sends one event to its listeners in the order they registered, waiting for each delivery
  // before the next. save: true tells the bridge to keep the callback, because the same callbackId
  // is used again for the next event.
  const fire = async (plugin: string, event: string, data: unknown) => {
    const callbackIds = listeners.get(`${plugin} ${event}`);
    // Failing here keeps a test from going on as if the app had received an event that nobody
    // took.
    if (!callbackIds?.length) throw new Error(`nobody listens to ${plugin} ${event}`);
    for (const callbackId of callbackIds)
      await page.evaluate(
        (result) => (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(result),
        { callbackId, pluginId: plugin, methodName: 'addListener', success: true, data, save: true },
      );
  };

  const cookiesFor = async (url: string) =>
    Object.fromEntries((await context.cookies(url)).map((c) => [c.name, c.value]));

  // Folders are tried first and may end in a slash; a file must match its key exactly. The error
  // thrown for an unknown path reaches the app as a failed call.
  const stat = (uri: string) => {
    if (dirs.has(uri.replace(/\/$/, ''))) return { type: 'directory', size: 0, uri };
    const file = files.get(uri);
    if (!file) throw new Error('File does not exist');
    return { type: 'file', size: file.length, uri };
  };

  // Yields the data of a reply: undefined becomes an empty object in the exposed function, and a
  // thrown error becomes a failed result with its message and code. A method without a case of its
  // own succeeds with empty data, so one whose result the app reads needs a case here.
  async function answer(call: BridgeCall): Promise<unknown> {
    const o = call.options;
    const key = `${call.pluginId}.${call.methodName}`;
    switch (key) {
      case 'CapacitorHttp.request': {
        // A string is sent as it is and anything else as JSON, so { a: 1 } goes out as {"a":1}.
        // Undefined and the empty string both mean a request without a body.
        const data = o.data === undefined || typeof o.data === 'string' ? o.data : JSON.stringify(o.data);
        const response = await context.request.fetch(String(o.url), {
          method: String(o.method),
          headers: o.headers as Record<string, string>,
          ...(data === undefined || data === '' ? {} : { data: String(data) }),
        });
        // Compared by prefix below, so "application/json; charset=utf-8" is parsed as well. An
        // HTTP error status is still a successful call here; the app learns of it from status.
        const type = response.headers()['content-type'] ?? '';
        const text = await response.text();
        return {
          status: response.status(),
          headers: response.headers(),
          url: response.url(),
          data: type.startsWith('application/json') ? JSON.parse(text) : text,
        };
      }
      case 'CapacitorCookies.getCookies':
        return cookiesFor(String(o.url));
      case 'App.getInfo':
        return { name: 'Lumeno3.0', id: 'com.lumeno.oa', build: '1', version: '3.0.0' };
      case 'App.exitApp':
        // Only the flag changes; the page keeps running, so a test has to ask exited().
        exited = true;
        return undefined;
      case 'Device.getId':
        return { identifier: 'c0ffee00c0ffee00' };
      case 'Device.getInfo':
        return {
          model: 'Pixel 8',
          platform: 'android',
          operatingSystem: 'android',
          osVersion: '14',
          androidSDKVersion: 34,
          manufacturer: 'Google',
          isVirtual: true,
          webViewVersion: '120',
        };
      case 'Preferences.keys':
        return { keys: [...prefs.keys()] };
      case 'Preferences.get':
        // A missing key gives null rather than undefined, which JSON would drop from the reply.
        return { value: prefs.get(String(o.key)) ?? null };
      case 'Preferences.set':
        prefs.set(String(o.key), String(o.value));
        return undefined;
      case 'Preferences.remove':
        prefs.delete(String(o.key));
        return undefined;
      case 'SecureStorage.internalGetItem':
        return { data: secrets.get(String(o.prefixedKey)) ?? null };
      case 'SecureStorage.internalSetItem':
        secrets.set(String(o.prefixedKey), String(o.data));
        return undefined;
      case 'SecureStorage.internalRemoveItem':
        return { success: secrets.delete(String(o.prefixedKey)) };
      case 'BiometricAuthNative.checkBiometry':
        // Worked out from the enrolled types: [3, 4] reports available with type 3 and an empty
        // code, while [] reports type 0 and biometryNotEnrolled.
        return {
          isAvailable: biometryTypes.length > 0,
          strongBiometryIsAvailable: biometryTypes.length > 0,
          biometryType: biometryTypes[0] ?? 0,
          biometryTypes,
          deviceIsSecure: true,
          reason: '',
          code: biometryTypes.length ? '' : 'biometryNotEnrolled',
        };
      case 'BiometricAuthNative.internalAuthenticate': {
        // Each prompt takes one code from the front of the queue, and an empty queue means
        // success. After nextBiometric('userCancel', null) the first prompt fails, and the second
        // and later ones succeed.
        const code = biometricCodes.shift() ?? null;
        if (code) throw Object.assign(new Error(code), { code });
        return undefined;
      }
      case 'Dialog.confirm':
        return { value: true };
      case 'Filesystem.getUri':
        return { uri: o.directory === 'EXTERNAL' ? EXTERNAL : DATA };
      case 'Filesystem.mkdir': {
        const uri = String(o.path).replace(/\/$/, '');
        if (dirs.has(uri)) throw new Error('Directory exists');
        dirs.add(uri);
        return undefined;
      }
      case 'Filesystem.stat':
        return stat(String(o.path));
      case 'Filesystem.rename': {
        const file = files.get(String(o.from));
        if (!file) throw new Error('File does not exist');
        // Removing the old key before setting the new one keeps the file when both names are
        // equal. A file already at the target is replaced.
        files.delete(String(o.from));
        files.set(String(o.to), file);
        return undefined;
      }
      case 'Filesystem.deleteFile':
        if (!files.delete(String(o.path))) throw new Error('File does not exist');
        return undefined;
      case 'FileTransfer.downloadFile': {
        // a plain HTTP stack: only the headers the app handed over go with the request
        const response = await fetch(String(o.url), { headers: o.headers as Record<string, string> });
        // An error status rejects before anything is stored, so a failed download leaves files as
        // it was.
        if (!response.ok) throw Object.assign(new Error(`HTTP ${response.status}`), { code: 'OS-PLUG-FLTR-0010' });
        const body = Buffer.from(await response.arrayBuffer());
        // fire throws without a listener, hence the check. The single event reports the whole
        // length and reaches the page before the call itself resolves.
        if (o.progress && listeners.has('FileTransfer progress'))
          await fire('FileTransfer', 'progress', {
            type: 'download',
            url: o.url,
            bytes: body.length,
            contentLength: body.length,
            lengthComputable: true,
          });
        files.set(String(o.path), body);
        return { path: o.path };
      }
      case 'FileOpener.open':
        if (!files.has(String(o.filePath))) throw new Error('File does not exist');
        return undefined;
      case 'Network.getStatus':
        return { connected, connectionType: connected ? 'wifi' : 'none' };
      case 'Badge.isSupported':
        return { isSupported: true };
      case 'Badge.checkPermissions':
        return { display: 'granted' };
      default:
        return undefined;
    }
  }

  await page.exposeFunction('__capacitorNative', async (json: string) => {
    const call = JSON.parse(json) as BridgeCall;
    if (call.methodName === 'addListener') {
      const key = `${call.pluginId} ${String(call.options.eventName)}`;
      // Added to the earlier ids, not put in their place, so two listeners for one event both hear
      // it. Nothing is sent back on registering; the callback first runs when fire is called.
      listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
      calls.push({ plugin: call.pluginId, method: 'addListener', options: call.options });
      return null;
    }
    if (call.methodName === 'removeListener') return null;
    // Console messages are answered like other calls but kept out of the record, so that it holds
    // only the app's plugin use.
    if (call.pluginId !== 'Console')
      calls.push({ plugin: call.pluginId, method: call.methodName, options: call.options });
    const base = { callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName };
    try {
      return { ...base, success: true, data: (await answer(call)) ?? {} };
    } catch (error) {
      // An Error turns into {} as JSON, so its fields are copied out by hand; code stays undefined
      // for a plain Error.
      const { message, code } = error as Error & { code?: string };
      return { ...base, success: false, error: { message, code } };
    }
  });

  // The bridge builds each plugin's methods from these entries: "promise" methods settle once,
  // "callback" methods can be answered many times. The listener methods are added to every plugin,
  // so PLUGINS need not name them.
  const headers = plugins.map(([name, methods]) => ({
    name,
    methods: [
      ...methods.map((m) => ({ name: m, rtype: 'promise' })),
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'callback' },
      { name: 'removeAllListeners', rtype: 'promise' },
    ],
  }));
  // what the Android shell injects at document start, in its order
  await context.addInitScript(`
    window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
    window.WEBVIEW_SERVER_URL = ${JSON.stringify(APP_ORIGIN)};
    window.CapacitorHttpAndroidInterface = { isEnabled: () => true };
    window.CapacitorCookiesAndroidInterface = { isEnabled: () => true, setCookie: () => undefined };
    window.androidBridge = {
      postMessage(json) {
        window.__capacitorNative(json).then((result) => {
          if (result) window.androidBridge.onmessage({ data: JSON.stringify(result) });
        });
      },
    };
    ${readFileSync(BRIDGE, 'utf8')}
    for (const h of ${JSON.stringify(headers)}) window.Capacitor.Plugins[h.name] = {};
    window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};
  `);

  return {
    calls,
    of: (plugin, method) => calls.filter((c) => c.plugin === plugin && (!method || c.method === method)),
    files,
    exited: () => exited,
    pressBack: () => fire('App', 'backButton', { canGoBack: true }),
    pause: () => fire('App', 'pause', {}),
    resume: () => fire('App', 'resume', {}),
    deliverPush: (message, foreground) => fire('Zadezuviv', 'notification', { message, foreground }),
    setBiometry: (types) => void (biometryTypes = types),
    nextBiometric: (...codes) => void biometricCodes.push(...codes),
    setNetwork(now) {
      // Set before the event goes out, so a listener that asks Network.getStatus already gets the
      // new state.
      connected = now;
      return fire('Network', 'networkStatusChange', { connected, connectionType: connected ? 'wifi' : 'none' });
    },
  };
}
