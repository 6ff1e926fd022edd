import { computed, reactive, toRaw } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { contactService } from '@/services/contacts/contactService';
import { createKeywordSearch, searchFieldOf } from '@/controllers/shared/keywordSearch';
import { createEarlyRows } from '@/controllers/shared/earlyRows';
import { treeRows } from '@/controllers/shared/treeRows';
import { recordsIn } from '@/utils/pure/records';
import type { DirectoryNode, EnvelopeReading } from '@/wire';

/** A directory record as the picker shows it, with its own marks. */
export type PickerNode = DirectoryNode & {
  ischecked?: boolean;
  isloading?: boolean;
  /** children shown */
  expanded?: boolean;
  nodes?: PickerNode[];
};

/** One shown row of the picker: the record, how deep it sits, a key unique among the rows shown. */
export interface PickerRow {
  readonly node: PickerNode;
  depth: number;
  key: string;
}

/**
 * The rows the picker shows: each node, then its loaded children while it is open. The walk reads
 * plain records and watches only the units (whether they are open, what they hold): a search
 * answer of thousands of persons is not turned into thousands of watched objects; a row's record
 * becomes reactive when it is drawn.
 */
export function pickerRows(list: readonly PickerNode[] | null | undefined): PickerRow[] {
  return treeRows(
    toRaw(list ?? []),
    (node) => {
      const record = toRaw(node);
      if (record.isLeaf) return null;
      const unit = reactive(record);
      return unit.expanded && Array.isArray(unit.nodes) ? toRaw(unit.nodes) : null;
    },
    (node, depth, key) => {
      const record = toRaw(node);
      return {
        depth,
        key,
        get node() {
          return reactive(record);
        },
      };
    },
  );
}

/** What the picker shares with the detail screen that made it. */
export interface PickerHost {
  /** single or multiple choice, read at every tick */
  allowMulti(): boolean;
  /** the detail screen's `closeModal`, the picker's "返回" */
  closeModal(): void;
  /** the list handed back: the detail screen sets it on each opening, "确定" replaces it */
  handBack: { list: string[] };
}

interface IndexEntry {
  treeNode: PickerNode | '';
  searchNode: PickerNode | '';
}

const DEFAULT_THEME = 'bar bar-positive';

/** The name the picker collects for a node: a person's directory name, a unit's title. */
export function nodeName(node: PickerNode): string {
  return (node.isLeaf ? node.displayName : node.title) ?? '';
}

/** the records of a list answer, whatever its code; anything that is no record is no row */
function asList(reading: EnvelopeReading<DirectoryNode[]>): PickerNode[] {
  const data = reading.kind === 'broken' ? undefined : reading.data;
  return Array.isArray(data) ? recordsIn<PickerNode>(data) : [];
}

/** The user picker "选择下一处理人": the directory tree level by level, search, and the ticked names. */
export function SelectUserCtrl(ctx: AppContext, host: PickerHost) {
  const contacts = ctx.use(contactService);
  const state = reactive({
    /** the text in the search field */
    keyword: '',
    selectedUserList: [] as string[],
    tree: null as PickerNode[] | null,
    data: null as PickerNode[] | null,
    /** the shown list is the tree, not a search result */
    showingTree: true,
    loading: false,
    nodata: false,
    showReload: false,
    theme: DEFAULT_THEME,
  });
  /** name → the records ticked under it; never shrinks */
  const userIndexList = new Map<string, IndexEntry>();

  function clearTicks(name: string) {
    const entry = userIndexList.get(name);
    if (!entry) return;
    if (entry.treeNode) entry.treeNode.ischecked = false;
    if (entry.searchNode) entry.searchNode.ischecked = false;
  }

  function record(name: string, node: PickerNode) {
    const entry = userIndexList.get(name) ?? { treeNode: '', searchNode: '' };
    userIndexList.set(name, entry);
    // the reactive record, even when the rows are marked before they are shown
    if (state.showingTree) entry.treeNode = reactive(node);
    else entry.searchNode = reactive(node);
  }

  function removeFirst(name: string) {
    const at = state.selectedUserList.indexOf(name);
    if (at >= 0) state.selectedUserList.splice(at, 1);
  }

  /** Marks a row as it is made: ticked when its directory name is among the chosen ones. */
  function initCheckNode(node: PickerNode, chosen: ReadonlySet<string> = new Set(state.selectedUserList)) {
    if (node.ischecked === undefined) node.ischecked = false;
    const name = node.displayName;
    if (name !== undefined && chosen.has(name)) {
      node.ischecked = true;
      record(name, node);
    }
  }

  /**
   * Marks every row of a list and its loaded levels. It works on the plain records: each caller
   * shows the list right after, so the rows are drawn from the marked records anyway, and
   * thousands of rows are not each watched while they are marked.
   */
  function makeRows(list: PickerNode[] | null | undefined) {
    const chosen = new Set(state.selectedUserList);
    const walk = (nodes: PickerNode[] | null | undefined) => {
      for (const node of toRaw(nodes ?? [])) {
        const record = toRaw(node);
        initCheckNode(record, chosen);
        walk(record.nodes);
      }
    };
    walk(list);
  }

  function showTree() {
    state.data = state.tree;
    state.showingTree = true;
    makeRows(state.data);
  }

  async function loadData() {
    try {
      const answer = await contacts.query();
      state.tree = asList(answer);
      state.showReload = false;
      showTree();
    } catch {
      ctx.toast.show(ctx.texts.t('data_load_failed'));
      state.showReload = true;
    }
  }

  /** Each opening: the bar takes the user's theme, and names dropped meanwhile lose their ticks. */
  function init() {
    for (const name of userIndexList.keys()) if (!state.selectedUserList.includes(name)) clearTicks(name);
  }

  function beforeShow() {
    const theme = ctx.state.setting?.theme;
    if (theme) state.theme = `bar ${theme}`;
    init();
  }

  async function toggleNode(node: PickerNode) {
    if (!Array.isArray(node.nodes) || node.nodes.length > 0) {
      node.expanded = !node.expanded;
      return;
    }
    node.isloading = true;
    try {
      const answer = await contacts.query(node.id);
      const children = asList(answer);
      node.nodes = children;
      node.expanded = true;
      makeRows(children);
    } catch {
      ctx.toast.show(ctx.texts.t('common_load_failed'));
    } finally {
      node.isloading = false;
    }
  }

  function handleSingleUser() {
    const last = state.selectedUserList.pop();
    if (last !== undefined) clearTicks(last);
  }

  function selectUser(node: PickerNode, checked: boolean) {
    const name = nodeName(node);
    node.ischecked = checked;
    if (!host.allowMulti()) handleSingleUser();
    if (checked) {
      state.selectedUserList.push(name);
      record(name, node);
    } else {
      removeFirst(name);
      clearTicks(name);
    }
  }

  function removeUser(name: string) {
    removeFirst(name);
    clearTicks(name);
  }

  // a long search answer is shown as it is read
  const early = createEarlyRows<PickerNode, { data: PickerNode[] | null; showingTree: boolean }>();

  const keywordSearch = createKeywordSearch<EnvelopeReading<DirectoryNode[]>>(ctx.timers, {
    send: (keyword, ahead) => contacts.search(keyword, ahead),
    started() {
      state.loading = true;
      state.nodata = false;
      early.started();
    },
    early(entries) {
      const shown = early.add(entries, () => ({ data: toRaw(state.data), showingTree: state.showingTree }));
      if (!shown) return;
      // marked as search rows: the ticks are recorded against the search answer
      state.showingTree = false;
      makeRows(shown.added);
      state.data = shown.rows;
      state.loading = false;
    },
    answered(answer) {
      const list = asList(answer);
      state.showingTree = false;
      state.nodata = list.length === 0;
      if (early.ended(list)) return;
      state.data = list;
      makeRows(list);
    },
    failed() {
      // a part of an answer is no answer: what was shown before comes back
      const before = early.failed();
      if (before) {
        state.data = before.value.data;
        state.showingTree = before.value.showingTree;
      }
      ctx.toast.show(ctx.texts.t('data_load_failed'));
    },
    settled: () => void (state.loading = false),
    emptied() {
      early.reset();
      state.loading = false;
      state.nodata = false;
      showTree();
    },
  });

  function confirmSelectUser() {
    host.handBack.list = state.selectedUserList;
    host.closeModal();
  }

  void loadData();

  return {
    state,
    /** the rows shown: the tree with its open units, or the search answer */
    rows: computed(() => pickerRows(state.data)),
    userIndexList,
    loadData,
    init,
    beforeShow,
    ...searchFieldOf(state, keywordSearch),
    initCheckNode,
    toggleNode,
    selectUser,
    removeUser,
    handleSingleUser,
    confirmSelectUser,
    closeModal: () => host.closeModal(),
    dispose: keywordSearch.dispose,
  };
}

export type SelectUserController = ReturnType<typeof SelectUserCtrl>;
