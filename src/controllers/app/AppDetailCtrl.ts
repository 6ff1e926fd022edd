import { reactive } from 'vue';
import { showStoredFile } from '@/controllers/shared/openAttachment';
import type { AppContext } from '@/context/AppContext';
import { OAService } from '@/services/oa/OAService';
import { AppDetailService } from '@/services/appservice/AppDetailService';
import type { AttachmentQuery, ProcessFinishedMarker } from '@/wire';
import { acceptsSender, originOf, readMessage, type SenderFacts, type WindowLike } from './hostedMessages';

// keys of the language table
export const PAGE_LOADING_TEXT = 'app_page_loading';
export const ATTACH_LOADING_TEXT = 'attachment_loading';
export const FINISHED_MARK: ProcessFinishedMarker = 'tm_process_finished.lsw';
/**
 * The frame's sandbox. Company pages run their scripts (`allow-scripts`) and post their forms
 * (`allow-forms`, a process is completed that way). `allow-same-origin` keeps the page in its own
 * origin: without it the page would be an opaque origin whose messages cannot be checked against
 * the page's origin and whose sign-on cookie and form posts its own server would refuse. Left out:
 * top navigation (a page cannot move the app away), popups, modal dialogs, downloads, pointer lock
 * and presentation.
 */
export const HOSTED_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';
/** The frame's own request carries no address of the app. */
export const HOSTED_FRAME_REFERRER = 'no-referrer';

/** What the app's own bar takes from the window's height. */
export const BAR_HEIGHT = 50;

export interface FrameWindow extends WindowLike {
  postMessage(message: unknown, targetOrigin: string): void;
}

export interface HostedMessage extends SenderFacts {
  data: unknown;
}

/** The frame and the app window, as the hosted page screen sees them. */
export interface HostedFrameView {
  /** the frame's window; null before the frame is drawn */
  frameWindow(): FrameWindow | null;
  /** the address now shown in the frame; null when its page belongs to another origin and cannot be read */
  currentAddress(): string | null;
  /** the app window's height in layout pixels */
  windowHeight(): number;
  /** the app's own address, against which a relative page address is read */
  appAddress(): string;
  /** listens to the messages that reach the app window; returns the function that stops listening */
  listen(handler: (message: HostedMessage) => void): () => void;
}

/**
 * The hosted page screen (`app.app-detail`): a company web page in a frame under the app's bar.
 * `type` "bpm" opens the business-process page of the pending item whose id the holder carries.
 */
export function AppDetailCtrl(ctx: AppContext, type: string, view: HostedFrameView) {
  const oa = ctx.use(OAService);
  const payload = ctx.use(AppDetailService).get();
  const address = type === 'bpm' ? oa.getBPMDetail(payload.url ?? '') : (payload.url ?? '');
  // only a web page goes into the frame: a "javascript:" or "data:" address would run as the app
  const pageOrigin = address.trim() === '' ? null : originOf(address, view.appAddress());
  const state = reactive({
    title: payload.title ?? '',
    /** null when the address is not a web page the frame may show */
    address: pageOrigin === null ? null : address,
    /** pages the frame has finished loading */
    loads: 0,
  });
  let stopListening: (() => void) | null = null;
  let spinnerUp = false;
  let finished = false;

  /** the spinner with the text of `key`, or with none of its own */
  function showSpinner(key?: string) {
    spinnerUp = true;
    ctx.loading.showSimple(key === undefined ? undefined : ctx.texts.t(key));
  }

  function hideSpinner() {
    spinnerUp = false;
    ctx.loading.hideSimple();
  }

  /** The screen comes into view: the spinner, while its page has yet to arrive. */
  function enter() {
    // once the page is there no load is coming that would take the spinner away again
    if (state.address !== null && state.loads === 0 && !finished) showSpinner(PAGE_LOADING_TEXT);
  }

  function postHeight() {
    const frame = view.frameWindow();
    // to the page's own origin only: a page the frame was led to elsewhere gets nothing
    if (frame && pageOrigin) frame.postMessage(view.windowHeight() - BAR_HEIGHT, pageOrigin);
  }

  /** The frame has finished loading a page: the first one, or one reached inside it. */
  function onLoad() {
    if (finished) return;
    state.loads++;
    hideSpinner();
    stopListening ??= view.listen(onMessage);
    if (view.currentAddress()?.includes(FINISHED_MARK)) {
      // once only: a finished page that loads again must not take the screen below with it
      finished = true;
      ctx.nav.back();
      ctx.events.emit('oa:refresh');
      return;
    }
    postHeight();
  }

  async function openFile(query: AttachmentQuery): Promise<void> {
    showSpinner(ATTACH_LOADING_TEXT);
    let stored: unknown = null;
    try {
      const reading = await oa.getOAAttach(query.attachPath, query.fn, query.type);
      // as from every other screen: the file named is opened whatever the code said
      stored = reading.kind === 'broken' ? null : reading.data;
    } catch {
      // a failed request only takes the spinner away
      stored = null;
    }
    // on Android the spinner and the download's own dialog are one: ours goes first
    hideSpinner();
    // the same opener as every other screen: the app's viewer for what it reads, else the phone's
    if (typeof stored === 'string' && stored !== '') showStoredFile(ctx, stored, query.fn);
  }

  function onMessage(message: HostedMessage) {
    if (finished || !acceptsSender(message, view.frameWindow(), pageOrigin)) return;
    const action = readMessage(message.data);
    if (action?.kind === 'loading') showSpinner();
    else if (action?.kind === 'loaded') hideSpinner();
    else if (action?.kind === 'attach') void openFile(action.query);
  }

  function dispose() {
    stopListening?.();
    stopListening = null;
    if (spinnerUp) hideSpinner();
  }

  return { state, enter, onLoad, dispose };
}
