/*
 * Checks the toast and dialog adapters by comparing the recorded plugin calls and the button index
 * that a confirmation reports. The fake plugin answers a confirmation with true or false, and the
 * adapter turns that, together with the number of labels, into 0, 1 or 2. Plugin failures must
 * reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { fakeCapacitor } from '@/testing/fakeCapacitor';
import { createDialogs, createToast } from './dialogs';

describe('native toasts and dialogs', () => {
  it.each([
    ['showShortBottom', { text: '再按一次退出Lumeno', duration: 'short', position: 'bottom' }],
    ['showShortCenter', { text: '再按一次退出Lumeno', duration: 'short', position: 'center' }],
  ] as const)('%s shows a short toast', async (method, shown) => {
    const cap = fakeCapacitor();
    await createToast(cap.plugins.toast)[method]('再按一次退出Lumeno');
    expect(cap.made()).toEqual([['toast', 'show', shown]]);
  });

  // The adapter returns the plugin's promise unchanged, so a caller that ignores it would miss
  // this error.
  it('a toast the system cannot show fails the call', async () => {
    const cap = fakeCapacitor({
      answers: {
        'toast.show': () => {
          throw new Error('no window');
        },
      },
    });
    await expect(createToast(cap.plugins.toast).showShortBottom('x')).rejects.toThrow('no window');
  });

  it('an alert has its title and one button', async () => {
    const cap = fakeCapacitor();
    await createDialogs(cap.plugins.dialog).alert('', 'Lumeno3.0', '关闭');
    expect(cap.made()).toEqual([['dialog', 'alert', { message: '', title: 'Lumeno3.0', buttonTitle: '关闭' }]]);
  });

  it.each([
    // labels, what the plugin answers, the button index reported
    [['确定', '取消'], true, 1],
    // pressing the second button and dismissing the dialog both arrive as false
    [['确定', '取消'], false, 2],
    [['知道了'], true, 1],
    [['知道了'], false, 0],
  ])('confirm with %j answered %s reports %i', async (labels, value, index) => {
    // With the answer false, two labels give 2 and a single label gives 0, so the label count
    // decides between cancelled and dismissed.
    const cap = fakeCapacitor({ answers: { 'dialog.confirm': () => ({ value }) } });
    await expect(createDialogs(cap.plugins.dialog).confirm('提交吗？', '提示', labels)).resolves.toBe(index);
    const [ok, cancel] = labels;
    // A single label leaves cancel undefined, and the key cancelButtonTitle is then left out.
    expect(cap.made()).toEqual([
      [
        'dialog',
        'confirm',
        { message: '提交吗？', title: '提示', okButtonTitle: ok, ...(cancel ? { cancelButtonTitle: cancel } : {}) },
      ],
    ]);
  });

  it('refuses a confirmation of three buttons before showing anything', async () => {
    const cap = fakeCapacitor();
    // The count is checked before the plugin is called; as confirm is async, the error arrives as
    // a rejection and not as a throw.
    await expect(createDialogs(cap.plugins.dialog).confirm('?', '', ['a', 'b', 'c'])).rejects.toThrow('two buttons');
    expect(cap.made()).toEqual([]);
  });
});
