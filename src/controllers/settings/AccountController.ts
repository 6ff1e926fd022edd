import { reactive } from 'vue';
import { screenState } from '@/controllers/shared/screenState';
import type { AppContext } from '@/context/AppContext';
import type { TransferError } from '@/platform/types';
import { isPlainFileName } from '@/platform/fileNames';
import { USERNAME_KEY } from '@/services/login/LoginService';
import { UserService, departmentName, parseProfile } from '@/services/settings/UserService';
import { ImageTimeStamp } from '@/filters';
import { readEnvelope, type UserProfile } from '@/wire';
import { loadDetail } from '../shared/detailLoader';

// keys of the language table; the sheet's captions are looked up by the screen
export const CHOOSE_PICTURE = 'account_choose_picture';
export const PICTURE_SOURCES = [
  { name: 'account_picture_library', source: 'library' },
  { name: 'account_picture_camera', source: 'camera' },
] as const;
export const UPLOADING = 'account_uploading';
export const UPLOADED = 'account_uploaded';
/** followed by the failure record as the transfer gave it */
export const UPLOAD_FAILED = 'account_upload_failed';

type Source = (typeof PICTURE_SOURCES)[number]['source'];

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The failure record shown to the user, as the phone's file transfer reports one. */
function failureRecord(error: unknown): unknown {
  return error instanceof Error ? { exception: String(error) } : error;
}

function profileRows(profile: Partial<UserProfile>) {
  return {
    userName: profile.userName ?? '',
    erpId: profile.erpId ?? '',
    department: departmentName(profile.dpdn),
    post: profile.post ?? '',
    mobile: profile.mobile ?? '',
    mailBox: profile.mailBox ?? '',
  };
}

/**
 * The profile screen: the profile the settings tab loaded, and a new picture. Without one (the
 * tab's request failed, or the screen was opened by its address) it asks for the profile itself,
 * and a failure offers "重新加载" instead of rows of empty values.
 */
export function AccountController(ctx: AppContext) {
  const users = ctx.use(UserService);
  const username = ctx.platform.storage.get(USERNAME_KEY) ?? '';
  const held = users.getUserData();
  const known = held.userName !== undefined;
  const state = reactive({
    picture: users.pictureUrl(username),
    showSheet: false,
    uploading: false,
    loading: !known,
    failed: false,
  });
  // read when the screen opens, or when its own request has brought the profile
  const rows = reactive(profileRows(held));
  let alive = true;

  async function loadProfile(): Promise<void> {
    state.loading = true;
    state.failed = false;
    await loadDetail({
      request: () => users.getUserInfo(username),
      read: parseProfile,
      transportFailure: 'failed',
      alive: () => alive,
      state,
      shown: (profile) => {
        users.setUserData(profile);
        Object.assign(rows, profileRows(profile));
      },
      failed: () => void (state.failed = true),
    });
  }

  function busy(show: boolean) {
    const text = ctx.texts.t(UPLOADING);
    // the user may dismiss it: the upload goes on and reports when it ends
    if (ctx.isDevice()) {
      if (show) ctx.platform.spinner.show(null, text, false);
      else ctx.platform.spinner.hide();
    } else if (show) ctx.ui.showLoading(text);
    else ctx.ui.hideLoading();
  }

  async function upload(path: string): Promise<void> {
    const url = users.uploadUrl(username);
    const last = path.slice(path.lastIndexOf('/') + 1);
    const fileName = isPlainFileName(last) && /\.(jpe?g|png|gif|webp)$/i.test(last) ? last : 'picture.jpg';
    state.uploading = true;
    busy(true);
    let failure: unknown = null;
    try {
      const answer = await ctx.platform.transfer.upload(path, url, {
        fileKey: 'file',
        fileName,
        mimeType: /\.png$/i.test(fileName) ? 'image/png' : 'image/jpeg',
      });
      // a refusal in the envelope (a lapsed session, say) is a failure even with HTTP 200
      const reading = readEnvelope(parseJson(answer.response));
      if (reading.kind === 'refused' || reading.kind === 'end') {
        failure = {
          code: 3,
          source: path,
          target: url,
          http_status: answer.responseCode,
          body: answer.response,
          exception: null,
        } satisfies TransferError;
      }
    } catch (error) {
      failure = failureRecord(error);
    } finally {
      state.uploading = false;
    }
    if (ctx.platform.kind === 'ios') void ctx.platform.camera.cleanup().catch(() => undefined);
    if (failure !== null) {
      ctx.toast.showLongCenter(ctx.texts.t(UPLOAD_FAILED) + JSON.stringify(failure));
      busy(false);
      return;
    }
    busy(false);
    void ctx.platform.dialogs.alert('', ctx.texts.t(UPLOADED), ctx.texts.t('common_ok'));
    state.picture = ImageTimeStamp(users.pictureUrl(username), ctx.clock.now()) ?? state.picture;
  }

  /** A tap on one of the sheet's sources; the picture is asked for at once, within the tap. */
  function choose(source: Source): Promise<void> {
    state.showSheet = false;
    let asked: Promise<string | null>;
    try {
      asked = ctx.platform.camera.getPicture(source);
    } catch {
      return Promise.resolve();
    }
    // no picture (cancelled, or the camera failed): nothing is shown
    return asked.then(
      (path) => (path ? upload(path) : undefined),
      () => undefined,
    );
  }

  if (!known) void loadProfile();

  return {
    state,
    rows,
    reload: loadProfile,
    screen: screenState(
      () => state,
      () => void loadProfile(),
    ),
    selectImg: () => void (state.showSheet = true),
    closeSheet: () => void (state.showSheet = false),
    choose,
    dispose: () => void (alive = false),
  };
}
