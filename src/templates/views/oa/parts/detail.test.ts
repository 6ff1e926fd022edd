/*
 * Mounts three parts of the item detail page, the attachment list, the confirmation body and the
 * user picker, and compares the text they render and the calls they make. The first two get plain
 * props. The picker gets a stub controller whose rows come from the real pickerRows, so those
 * tests cover the row building and the template together.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { mount } from '@vue/test-utils';
import { pickerRows, type PickerNode, type SelectUserController } from '@/controllers/oa/SelectUserCtrl';
import type { ConfirmState } from '@/controllers/oa/OADetailCtrl.submit';
import DetailAttachments from './DetailAttachments.vue';
import ConfirmBody from './ConfirmBody.vue';
import SelectUserTree from './select-user-tree.vue';

const attachment = (title: string, size: string) => ({
  title,
  size,
  url: `/db/0/x/$File/${encodeURIComponent(title)}?OpenElement`,
});

describe('attachment list', () => {
  it('shows a size in KB unless it is unknown, the count, and a fold mark by state', async () => {
    const wrapper = mount(DetailAttachments, {
      props: {
        fawen: [],
        attachments: [attachment('预算表.xlsx', '36'), attachment('扫描件.gif', '未知')],
        expanded: true,
      },
    });
    // The second file's size is 未知, so it gets no size element at all, rather than an empty one or
    // "未知KB".
    expect(wrapper.findAll('[data-testid="detail-attach"] [data-testid="attach-size"]').map((w) => w.text())).toEqual([
      '36KB',
    ]);
    expect(wrapper.find('[data-testid="detail-attach-count"]').text()).toBe('2');
    expect(wrapper.find('[data-testid="detail-attach-expanded"]').exists()).toBe(true);
    // The icon follows the file extension: .xlsx gives excel.png and .gif gives pic.png. Every img
    // in the component is listed, so a further image in the template would change this result.
    expect(wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([
      'images/file/excel.png',
      'images/file/pic.png',
    ]);
    await wrapper.find('[data-testid="detail-attach"]').trigger('click');
    expect(wrapper.emitted('open')![0]).toEqual([attachment('预算表.xlsx', '36')]);
    await wrapper.setProps({ expanded: false });
    expect(wrapper.findAll('[data-testid="detail-attach"]')).toHaveLength(0);
    expect(wrapper.find('[data-testid="detail-attach-collapsed"]').exists()).toBe(true);
  });

  it('lists formal documents under "正式发文" and nothing for an item without any', () => {
    // The rendered text holds the title only; fn must not show up in it.
    const doc = { title: '通知.doc', url: '/db/0/a', fn: 'original.doc' as const };
    expect(mount(DetailAttachments, { props: { fawen: [doc], attachments: [], expanded: true } }).text()).toBe(
      '正式发文通知.doc',
    );
    expect(mount(DetailAttachments, { props: { fawen: [], attachments: [], expanded: true } }).text()).toBe('');
  });
});

describe('confirmation body', () => {
  // The base is a full submit confirmation, and each case overrides only what it is about.
  const confirm = (extra: Partial<ConfirmState>): ConfirmState => ({
    action: '交办',
    body: 'submit',
    nextNodeText: '送签发',
    users: ['CN=王芳/O=HXLM', 'CN=陈静/O=HXLM'],
    opinion: '【同意】好',
    payload: { SBH: '', sDbName: '', sDocId: '', sNextNode: '', sSendIdea: '', sSendTo: '', sStatus: '' },
    ...extra,
  });

  // In the last three cases the base still carries a next node, two handlers and an opinion, so
  // the exact text also proves that none of these is shown beside the question.
  it.each<[string, Partial<ConfirmState>, string]>([
    ['every block', {}, '下一步骤送签发下一处理人王芳陈静审批意见【同意】好'],
    [
      'no next node and no handler: only the opinion, even an empty one',
      { nextNodeText: '', users: [], opinion: '' },
      '审批意见',
    ],
    ['an end', { body: 'end' }, '确定 结束 该文档吗？'],
    ['a finish', { body: 'finish' }, '确定 办理完成 该文档吗？'],
    ['a sending back', { body: 'return' }, '确定执行 退回 操作吗？'],
  ])('%s', (_what, extra, text) => {
    expect(mount(ConfirmBody, { props: { confirm: confirm(extra) } }).text()).toBe(text);
  });
});

describe('picker rows', () => {
  // The department text comes from dpdn: CN=文秘科/OU=总裁办/O=HXLM is shown as "文秘科/总裁办/", without the
  // O part.
  const person = (title: string): PickerNode => ({
    id: title,
    title,
    isLeaf: true,
    displayName: `CN=${title}/O=HXLM`,
    dpdn: 'CN=文秘科/OU=总裁办/O=HXLM',
  });

  it('shows the department only beside a title shorter than 5 characters, and ticks through the picker', async () => {
    const selectUser = vi.fn();
    const rows = computed(() => pickerRows([person('王芳'), person('欧阳娜娜娜')]));
    // The cast hides that only these three members exist; a template that reads another one finds
    // undefined here.
    const picker = { selectUser, toggleNode: vi.fn(), rows } as unknown as SelectUserController;
    const wrapper = mount(SelectUserTree, { props: { picker } });
    // 王芳 has 2 characters and shows the department; 欧阳娜娜娜 has exactly 5 and does not, which pins
    // the limit.
    expect(wrapper.findAll('[data-testid="picker-dept"]').map((w) => w.text())).toEqual(['文秘科/总裁办/']);
    await wrapper.find('[data-testid="picker-check"]').setValue(true);
    expect(selectUser).toHaveBeenCalledWith(expect.objectContaining({ title: '王芳' }), true);
    expect(picker.toggleNode).not.toHaveBeenCalled();
  });

  it("a tap on a person's name or row ticks or unticks the person, a tap on the box counts once", async () => {
    const selectUser = vi.fn();
    const ticked = { ...person('王芳'), ischecked: true };
    const rows = computed(() => pickerRows([person('刘洋'), ticked]));
    const picker = { selectUser, toggleNode: vi.fn(), rows } as unknown as SelectUserController;
    // in the document: a box outside it tells no change
    const wrapper = mount(SelectUserTree, { props: { picker }, attachTo: document.body });
    const [first, second] = wrapper.findAll('[data-testid="picker-person"]');
    await first!.find('.su-title').trigger('click');
    await second!.trigger('click');
    // The list must hold exactly two calls: a click on the name also bubbles to its row, and
    // handling it in both places would add a third. The new state is the opposite of the current
    // one, so 刘洋 becomes true and the ticked 王芳 becomes false.
    expect(selectUser.mock.calls.map(([node, checked]) => [(node as PickerNode).title, checked])).toEqual([
      ['刘洋', true],
      ['王芳', false],
    ]);
    // Drops the two calls above so that the count below covers the box alone.
    selectUser.mockClear();
    // A native click fires a change on the box and also bubbles to the row, the two paths that
    // could count one tap twice.
    (first!.find('[data-testid="picker-check"]').element as HTMLInputElement).click();
    expect(selectUser).toHaveBeenCalledTimes(1);
    expect(picker.toggleNode).not.toHaveBeenCalled();
    // The wrapper was attached to document.body, so it has to be taken out again or its elements
    // stay for later tests.
    wrapper.unmount();
  });
});
