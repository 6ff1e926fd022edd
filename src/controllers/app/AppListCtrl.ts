/** A row of the sample list. */
export interface SampleRow {
  title: string;
  kind: 'oa' | 'erp' | 'bpm';
  time: string;
}

const TIME = '2015-09-10 15:00';

/** The sample list screen (`app.app-list`): fixed rows under a bar of two idle buttons. Fetches nothing. */
export function AppListCtrl() {
  const rows: readonly SampleRow[] = [
    {
      title: '关于2015年第三季度信息系统运维工作安排及有关事项的通知，请各部门认真阅读并按时反馈',
      kind: 'oa',
      time: TIME,
    },
    { title: '2015年度办公用品集中采购计划及供应商比选结果公示（第二批次，含明细清单）', kind: 'erp', time: TIME },
    { title: '营业部装修改造项目付款申请：第三期工程进度款及监理费用的审批流程', kind: 'bpm', time: TIME },
  ];
  return { rows, buttons: ['test', 'test'] as const, activeButton: 0 };
}
