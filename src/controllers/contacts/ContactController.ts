import { reactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { contactService, type SaveOutcome } from '@/services/contacts/contactService';
import { queryValue } from '@/services/http/ApiService';
import { mailtoLink, smsLink, telLink } from '@/utils/pure/links';

export const DEFAULT_USER_PICTURE = 'images/default_user.png';

/** What the user hears of a save to the phone's contacts (keys of the language table). */
export const SAVE_NOTICES: Record<SaveOutcome, { ok: boolean; text: string }> = {
  saved: { ok: true, text: 'contact_saved' },
  failed: { ok: false, text: 'contact_save_failed' },
  invalid: { ok: false, text: 'contact_invalid' },
};
/** the class of a sheet button that warns (its colour is the stylesheet's, light and dark) */
const DESTRUCTIVE = 'sheet-destructive';

export interface SheetAction {
  name: string;
  className?: string;
}

/** An open action sheet: what it shows, and what each of its buttons does. */
export interface ContactSheet {
  kind: 'mobile' | 'phone' | 'mail' | 'save';
  title: string;
  actions: SheetAction[];
  /** the cancel button's caption; none where a destructive button closes the sheet */
  cancelText: string | null;
}

interface Choice {
  action: SheetAction;
  run(): void;
  /** the sheet closes after the button */
  closes: boolean;
}

/** A person's card: the photo, the ways to reach them, and saving them into the phone's contacts. */
export function ContactController(ctx: AppContext) {
  const contacts = ctx.use(contactService);
  const person = contacts.getEmpoyee();
  const loginId = person.loginId ?? '';
  const theme = ctx.state.setting?.theme;
  const state = reactive({ sheet: null as ContactSheet | null });
  let choices: Choice[] = [];
  // the sheet's captions and notices in the language in force when they show
  const t = (key: string) => ctx.texts.t(key);

  function open(
    kind: ContactSheet['kind'],
    title: string,
    list: Choice[],
    cancelText: string | null = t('common_cancel'),
  ) {
    choices = list;
    state.sheet = { kind, title, actions: list.map((c) => c.action), cancelText };
  }

  function close() {
    state.sheet = null;
    choices = [];
  }

  /** Hands a link to the phone; a value that cannot form a safe link is refused with a message (a key). */
  function hand(link: string | null, refusal: string) {
    if (link === null) ctx.toast.show(t(refusal));
    else ctx.platform.openExternal(link);
  }

  const call = (number: string) => () => hand(telLink(number), 'contact_cannot_call');

  function callMobilePhone(number: string, name: string) {
    open('mobile', `${name}(${number})`, [
      { action: { name: t('contact_call') }, run: call(number), closes: true },
      { action: { name: t('contact_sms') }, run: () => hand(smsLink(number), 'contact_cannot_sms'), closes: true },
    ]);
  }

  function callTelPhone(number: string, name: string) {
    open('phone', `${name}(${number})`, [{ action: { name: t('contact_call') }, run: call(number), closes: false }]);
  }

  function callMail(address: string) {
    open('mail', address, [
      {
        action: { name: t('contact_mail') },
        run: () => hand(mailtoLink(address), 'contact_mail_invalid'),
        closes: false,
      },
    ]);
  }

  function tell(outcome: SaveOutcome) {
    const notice = SAVE_NOTICES[outcome];
    if (notice.ok) ctx.loading.showSuccess(t(notice.text));
    else ctx.loading.showError(t(notice.text));
  }

  function addContact() {
    open(
      'save',
      t('contact_save_title'),
      [
        { action: { name: t('common_ok') }, run: () => void contacts.addContact(person).then(tell), closes: true },
        { action: { name: t('common_cancel'), className: DESTRUCTIVE }, run: () => undefined, closes: true },
      ],
      null,
    );
  }

  /** A button of the open sheet, by its place. */
  function choose(index: number) {
    const choice = choices[index];
    if (!choice) return;
    if (choice.closes) close();
    choice.run();
  }

  return {
    state,
    person,
    /** the photo's address; empty without a login name, which shows the default picture */
    photo: loginId ? ctx.http.address('/user/picture?loginId=' + queryValue(loginId.toLowerCase())) : '',
    /** the theme class of the card's own navigation bar: the user's theme, else the blue one */
    barTheme: theme || 'bar-positive',
    callMobilePhone,
    callTelPhone,
    callMail,
    addContact,
    choose,
    closeSheet: close,
    dispose: () => undefined,
  };
}

export type ContactCtrl = ReturnType<typeof ContactController>;
