/*
 * Assembles a whole simulated phone from its capability modules. One record object is created
 * first and passed to the modules that log calls; their `bridge` parts are then spread into the
 * platform the app uses, and their `handle` parts into the controls a test uses. Some modules
 * depend on others, which fixes the order of creation: the back button needs the dialogs and the
 * spinner, while sharing and the camera need the files. The platform goes back to the caller, the
 * handle onto `window`.
 */
import type { Platform } from '../types';
import { createProgress, createSpinner } from './overlays';
import { backButtonRecord, simulatedBackButton, type BackButtonHandle, type BackButtonRecord } from './backButton';
import { biometricRecord, simulatedBiometric, type BiometricHandle, type BiometricRecord } from './biometric';
import { browserRecord, simulatedBrowser, type BrowserRecord } from './browser';
import { cameraRecord, simulatedCamera, type CameraHandle, type CameraRecord } from './camera';
import { deviceRecord, simulatedDevice, type DeviceHandle, type DeviceRecord } from './device';
import { dialogsRecord, simulatedDialogs, type DialogsHandle, type DialogsRecord } from './dialogs';
import { filesRecord, simulatedFiles, type FilesHandle, type FilesRecord, type SimulatedFetch } from './files';
import { simulatedLifecycle, type LifecycleHandle } from './lifecycle';
import { simulatedNetwork, type NetworkHandle } from './network';
import { privacyRecord, simulatedPrivacy, type PrivacyRecord } from './privacy';
import { pushRecord, simulatedPush, type PushHandle, type PushRecord } from './push';
import { shareRecord, simulatedShare, type ShareHandle, type ShareRecord } from './share';
import { simulatedStatusBar, statusBarRecord, type StatusBarRecord } from './statusBar';
import { simulatedStores, type StoresHandle } from './stores';

/** What the simulated phone records, read by browser tests through `window.__lumenoPhone`. */
export interface PhoneRecord
  extends
    DialogsRecord,
    BrowserRecord,
    FilesRecord,
    DeviceRecord,
    PushRecord,
    BackButtonRecord,
    CameraRecord,
    PrivacyRecord,
    StatusBarRecord,
    ShareRecord,
    BiometricRecord {}

/**
 * Controls from all the modules lie flat on one object, so a method name has to be unique among
 * them.
 */
export interface PhoneHandle
  extends
    BackButtonHandle,
    PushHandle,
    LifecycleHandle,
    NetworkHandle,
    DeviceHandle,
    DialogsHandle,
    BiometricHandle,
    ShareHandle,
    CameraHandle,
    FilesHandle,
    StoresHandle {
  record: PhoneRecord;
}

declare global {
  interface Window {
    __lumenoPhone?: PhoneHandle;
  }
}

/**
 * A phone in the page, one module per capability as on the real one: each records what the app
 * asked of it and takes the test's controls. The handle is `window.__lumenoPhone`.
 */
export function createSimulatedPhone(
  kind: 'android' | 'ios',
  options: { autoReady?: boolean; fetch?: SimulatedFetch } = {},
): Platform {
  // The recording modules get this very object and the handle exposes it too, so a test sees an
  // entry as soon as it is written. Giving a module a copy would cut its entries off from the
  // test.
  const record: PhoneRecord = {
    ...dialogsRecord(),
    ...browserRecord(),
    ...filesRecord(),
    ...deviceRecord(),
    ...pushRecord(),
    ...backButtonRecord(),
    ...cameraRecord(),
    ...privacyRecord(),
    ...statusBarRecord(),
    ...shareRecord(),
    ...biometricRecord(),
  };
  // One instance serves both the app and the back button; with two, the back button would not know
  // of the spinner the app is showing.
  const spinner = createSpinner();
  const lifecycle = simulatedLifecycle();
  const dialogs = simulatedDialogs(record);
  const files = simulatedFiles(record, { fetch: options.fetch });
  const back = simulatedBackButton(record, { closeTopDialog: dialogs.closeTopDialog, spinner });
  const network = simulatedNetwork();
  const device = simulatedDevice(record, kind);
  const push = simulatedPush(record);
  const biometric = simulatedBiometric(record);
  const share = simulatedShare(record, files.has);
  // Photos go into the same store as downloads, so the opener and uploads can find them by path.
  const camera = simulatedCamera(record, files);
  const stores = simulatedStores();

  // With spreads a later key silently replaces an earlier one, so each bridge should hold just its
  // own capabilities.
  const platform: Platform = {
    kind,
    ...lifecycle.bridge,
    ...dialogs.bridge,
    spinner,
    progress: createProgress(),
    ...stores.bridge,
    ...biometric.bridge,
    ...simulatedBrowser(record, kind).bridge,
    ...files.bridge,
    ...camera.bridge,
    ...push.bridge,
    ...back.bridge,
    ...device.bridge,
    ...share.bridge,
    ...simulatedStatusBar(record).bridge,
    ...simulatedPrivacy(record).bridge,
    ...network.bridge,
  };

  const handle: PhoneHandle = {
    record,
    ...back.handle,
    ...push.handle,
    ...lifecycle.handle,
    ...network.handle,
    ...device.handle,
    ...dialogs.handle,
    ...biometric.handle,
    ...share.handle,
    ...camera.handle,
    ...files.handle,
    ...stores.handle,
  };
  // Creating a second phone in the same page replaces this handle.
  window.__lumenoPhone = handle;

  // the bridge reports ready after start, as a real web view does
  if (options.autoReady !== false) setTimeout(() => handle.signalReady(), 0);
  // The caller has the platform before the ready signal fires, since even a zero timeout waits for
  // the running code to end. Callbacks registered right away are therefore still in time.
  return platform;
}
