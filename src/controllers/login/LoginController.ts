import { computed, reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import type { DeviceInfo, EnvelopeReading, LoginAnswerData, Setting } from '@/wire';
import { LoginService, PASSWORD_KEY, USERNAME_KEY, loginInputFlags } from '@/services/login/LoginService';
import { BiometricLogin } from '@/services/login/biometricLogin';

// keys of the language table; the login screen speaks the language in force when it shows
export const LOGIN_BUSY = 'login_busy';
export const LOGIN_FAILED = 'login_failed';
export const PASSWORD_NOT_KEPT = 'login_password_not_kept';
export const VCODE_LENGTH = 4;
export const BIOMETRIC_BUTTON = { fingerprint: 'login_biometric_fingerprint', face: 'login_biometric_face' } as const;
export const BIOMETRIC_REASON = 'login_biometric_reason';
export const BIOMETRIC_CANCEL = 'login_biometric_cancel';
export const BIOMETRIC_CHANGED = 'login_biometric_changed';
export const BIOMETRIC_TOO_MANY = 'login_biometric_too_many';
export const BIOMETRIC_OFFER_TITLE = 'login_biometric_offer_title';
export const BIOMETRIC_OFFER = {
  fingerprint: 'login_biometric_offer_fingerprint',
  face: 'login_biometric_offer_face',
} as const;
/** the phone's OK button turns it on; its cancel (also a dismissal on some phones) declines */
export const BIOMETRIC_OFFER_BUTTONS = ['login_biometric_offer_use', 'login_biometric_offer_later'] as const;
/** failed prompts on one visit before only the password is offered */
export const BIOMETRIC_ATTEMPTS = 3;

/** Field numbers of `inputChange` and `deleteInputClick`. */
export type LoginField = 1 | 2 | 3;

const filled = (value: string | null | undefined) => value !== undefined && value !== null && value !== '';

function isSetting(value: unknown): value is Setting {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the phone says about itself; an empty record when the app is not inside the phone's web view. */
export function deviceRecord(ctx: AppContext): DeviceInfo | Record<string, never> {
  if (!ctx.isDevice()) return {};
  const info = ctx.platform.device();
  return {
    imei: info?.uuid ?? '',
    os: info?.platform ?? '',
    osVersion: info?.version ?? '',
    alias: info?.model ?? '',
    appVersion: ctx.state.curVersion ?? '',
  };
}

export function LoginController(ctx: AppContext) {
  const service = ctx.use(LoginService);
  const flags = ctx.use(loginInputFlags);
  const secure = ctx.platform.secure;
  const biometric = ctx.use(BiometricLogin);
  const state = reactive({
    user: { username: ctx.platform.storage.get(USERNAME_KEY) ?? '', password: '', vcode: '' },
    isChecked: false,
    needVCode: false,
    vcodeImgUrl: '',
    busy: false,
    /** a remembered password can be kept only where the platform has a protected store */
    canRemember: secure.available,
    /** the kind of the biometric sign-in offered on this visit, null when only the password is */
    biometric: null as 'fingerprint' | 'face' | null,
  });
  let lastVcodeTime = -1;
  let failedPrompts = 0;

  const canLogin = computed(
    () => filled(state.user.username) && filled(state.user.password) && (!state.needVCode || filled(state.user.vcode)),
  );

  function refreshVcode() {
    // two renewals within one millisecond must still give two pictures
    lastVcodeTime = Math.max(ctx.clock.now(), lastVcodeTime + 1);
    const time = lastVcodeTime;
    // hidden, the picture is not loaded: there is no code to renew yet
    if (!state.needVCode) {
      state.vcodeImgUrl = service.vcodeUrl(time);
      return;
    }
    // the picture follows the renewal; when the renewal fails it still shows the code in hand
    const show = () => {
      if (time === lastVcodeTime) state.vcodeImgUrl = service.vcodeUrl(time);
    };
    service.renewVcode().then(show, show);
  }

  function check() {
    state.isChecked = !state.isChecked;
  }

  function inputChange(field: LoginField) {
    if (field === 1) {
      if (filled(state.user.username)) {
        flags.showAccountInputDel = true;
      } else {
        flags.showAccountInputDel = false;
        flags.showPwdInputDel = false;
        state.user.password = '';
      }
    } else if (field === 2) {
      flags.showPwdInputDel = filled(state.user.password);
    } else {
      flags.showVcodeInputDel = filled(state.user.vcode);
    }
  }

  function deleteInputClick(field: LoginField) {
    if (field === 1) {
      state.user.username = '';
      flags.showAccountInputDel = false;
    } else if (field === 2) {
      state.user.password = '';
      flags.showPwdInputDel = false;
    } else {
      state.user.vcode = '';
      flags.showVcodeInputDel = false;
    }
  }

  async function rememberPassword(password: string) {
    if (!secure.available) return;
    try {
      if (state.isChecked) await secure.set(PASSWORD_KEY, password);
      else {
        // without a remembered password there is nothing for a fingerprint to release
        biometric.forget();
        await secure.remove(PASSWORD_KEY);
      }
    } catch {
      ctx.toast.show(ctx.texts.t(PASSWORD_NOT_KEPT));
    }
  }

  function onAnswer(reading: EnvelopeReading<LoginAnswerData>, username: string) {
    if (reading.kind === 'ok') {
      if (ctx.isDevice()) ctx.platform.push.bind(username);
      const record = reading.data;
      if (typeof record === 'object' && record !== null && isSetting(record.setting))
        ctx.state.setting = record.setting;
      state.needVCode = false;
      ctx.events.emit('session:start', username);
      ctx.nav.go('app.home');
      if (state.isChecked && !biometric.offered()) void offerBiometric();
      return;
    }
    // one renewal whether the row was shown already or is shown now
    if (state.needVCode || (reading.kind === 'refused' && reading.data === 'needVCode')) {
      state.needVCode = true;
      refreshVcode();
    }
    // an envelope without a message shows no empty toast
    ctx.events.emit('showMessage', reading.kind === 'broken' || reading.message === '' ? null : reading.message);
  }

  /** After a remembered password sign-in, once per device: fingerprint or face for the next one. */
  async function offerBiometric() {
    const now = await biometric.available();
    if (!now) return;
    const t = (key: string) => ctx.texts.t(key);
    const button = await ctx.platform.dialogs
      .confirm(
        t(BIOMETRIC_OFFER[now.kind]),
        t(BIOMETRIC_OFFER_TITLE),
        BIOMETRIC_OFFER_BUTTONS.map((k) => t(k)),
      )
      .catch(() => 0);
    if (button === 1) biometric.enable(now);
    else if (button === 2) biometric.disable();
  }

  /** The system's prompt releases the remembered password, which signs in as a typed one would. */
  async function biometricLogin() {
    if (state.busy || !state.biometric || !filled(state.user.username)) return;
    const t = (key: string) => ctx.texts.t(key);
    const result = await ctx.platform.biometric.prompt(t(BIOMETRIC_REASON), t(BIOMETRIC_CANCEL));
    if (result === 'fail') {
      failedPrompts += 1;
      if (failedPrompts >= BIOMETRIC_ATTEMPTS) {
        state.biometric = null;
        ctx.toast.show(t(BIOMETRIC_TOO_MANY));
      }
      return;
    }
    // a closed prompt leaves the password field, and the button for another try
    if (result !== 'success') return;
    const password = await secure.get(PASSWORD_KEY).catch(() => null);
    if (!filled(password)) {
      state.biometric = null;
      return;
    }
    await login(password!);
  }

  async function login(released?: string) {
    if (state.busy) return;
    if (released === undefined ? !canLogin.value : !filled(state.user.username)) return;
    state.busy = true;
    ctx.loading.show(ctx.texts.t(LOGIN_BUSY));
    const username = state.user.username.toLowerCase();
    const { vcode } = state.user;
    const password = released ?? state.user.password;
    try {
      ctx.platform.storage.set(USERNAME_KEY, username);
      // a released password is in the store already
      if (released === undefined) await rememberPassword(password);
      const reading = await service.login(username, password, vcode, deviceRecord(ctx));
      ctx.loading.hide();
      // anything but an envelope (a proxy's error page, say) is a failed request, not a refusal
      if (reading.kind === 'broken') {
        ctx.events.emit('showMessage', ctx.texts.t(LOGIN_FAILED));
        return;
      }
      onAnswer(reading, username);
    } catch {
      ctx.loading.hide();
      ctx.events.emit('showMessage', ctx.texts.t(LOGIN_FAILED));
    } finally {
      state.busy = false;
    }
  }

  /** Whether the remembered password waits for the biometric prompt; an enrolment change drops it. */
  async function biometricReady(): Promise<boolean> {
    if (!biometric.state.enabled) return false;
    const now = await biometric.available();
    if (now && biometric.sameEnrolment(now)) {
      state.biometric = now.kind;
      return true;
    }
    // someone else's finger or face may have been added: only the password proves who signs in now
    biometric.forget();
    await secure.remove(PASSWORD_KEY).catch(() => undefined);
    ctx.toast.show(ctx.texts.t(BIOMETRIC_CHANGED));
    return false;
  }

  async function open() {
    let remembered = secure.available ? await secure.get(PASSWORD_KEY).catch(() => null) : null;
    if (filled(remembered) && biometric.state.enabled) {
      if (filled(state.user.username) && (await biometricReady())) {
        state.isChecked = true;
        return;
      }
      remembered = null;
    }
    // the user may have begun typing while the store was read
    if (!filled(state.user.password)) state.user.password = remembered ?? '';
    state.isChecked = filled(state.user.username) && filled(state.user.password);
  }

  ctx.platform.onReady(() => ctx.platform.keyboard.disableScroll(true));
  ctx.nav.discardKept();
  refreshVcode();
  const ready = open();

  // nothing of its own outlives the screen: the ready callback only touches the keyboard
  return {
    state,
    flags,
    canLogin,
    ready,
    login: () => login(),
    biometricLogin,
    check,
    inputChange,
    deleteInputClick,
    refreshVcode,
    dispose: () => undefined,
  };
}

export type LoginCtrl = ReturnType<typeof LoginController>;
