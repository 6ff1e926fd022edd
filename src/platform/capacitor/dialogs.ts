import type { NativeDialogs, NativeToast } from '../types';
import type { DialogPlugin, ToastPlugin } from './plugins';

export function createToast(toast: ToastPlugin): NativeToast {
  return {
    showShortBottom: (text) => toast.show({ text, duration: 'short', position: 'bottom' }),
    showShortCenter: (text) => toast.show({ text, duration: 'short', position: 'center' }),
    showLongBottom: (text) => toast.show({ text, duration: 'long', position: 'bottom' }),
    showLongCenter: (text) => toast.show({ text, duration: 'long', position: 'center' }),
  };
}

/**
 * The native dialog plugin's confirmation has exactly two buttons and answers only true or
 * false: the first label is its OK button (index 1), the second its cancel button (index 2).
 * A dismissal (back key, touch outside) reaches us as cancel, so it reports 2, never 0; with a
 * single label there is no second button, and anything but OK reports 0 (dismissed). More than
 * two labels cannot be shown faithfully and are refused.
 */
export function createDialogs(dialog: DialogPlugin): NativeDialogs {
  return {
    alert: (message, title, buttonTitle) => dialog.alert({ message, title, buttonTitle }),
    async confirm(message, title, labels) {
      if (labels.length > 2) throw new Error(`a native confirmation has two buttons, not ${labels.length}`);
      const [ok, cancel] = labels;
      const { value } = await dialog.confirm({
        message,
        title,
        ...(ok === undefined ? {} : { okButtonTitle: ok }),
        ...(cancel === undefined ? {} : { cancelButtonTitle: cancel }),
      });
      if (value) return 1;
      return labels.length === 2 ? 2 : 0;
    },
  };
}
