import { computed, ref, shallowReactive } from 'vue';
import type { AppContext } from '@/context/AppContext';
import { contactService } from '@/services/contacts/contactService';
import type { EnvelopeReading } from '@/wire/envelope';
import type { DirectoryNode } from '@/wire';
import { UserService } from '@/services/settings/UserService';
import { createKeywordSearch, searchFieldOf } from '@/controllers/shared/keywordSearch';
import { createEarlyRows } from '@/controllers/shared/earlyRows';
import { levelOf, visibleRows, type BookNode } from './directoryRows';

/** An answer without a list of nodes counts as a failed request. */
function listOf(answer: EnvelopeReading<DirectoryNode[]>): BookNode[] {
  const list = levelOf(answer);
  if (list === null) throw new Error('the directory answered without a list');
  return list;
}

/**
 * The contacts tab: the company directory as a tree, loaded level by level, and its search.
 * The records are the contacts cache's own (when the tree came from there), so a unit opened
 * here stays loaded for every screen that starts from the cache. Records are not made deeply
 * reactive: a directory of thousands would pay for it on every tap. A change of a mark bumps
 * `revision` instead, and the shown rows are worked out again from it.
 */
export function AddrbookController(ctx: AppContext) {
  const contacts = ctx.use(contactService);
  const users = ctx.use(UserService);
  const state = shallowReactive({
    /** the text in the search field */
    keyword: '',
    tree: [] as BookNode[],
    /** the list shown: the tree or the latest search result */
    data: [] as BookNode[],
    loading: false,
    nodata: false,
    showReload: false,
    /** counts the times the list went back to its top */
    toTop: 0,
  });
  const folded = new Set<BookNode>();
  const revision = ref(0);
  const changed = () => void revision.value++;
  const rows = computed(() => {
    void revision.value;
    return visibleRows(state.data, folded);
  });

  function showTree() {
    state.data = state.tree;
    state.nodata = false;
    state.toTop++;
  }

  /** The top level: the cache's list when it holds one, else the server's. */
  function loadData() {
    const cached = users.getContacts();
    if (cached.length > 0) {
      state.tree = cached;
      state.data = cached;
      return;
    }
    ctx.loading.show(ctx.texts.t('loading'));
    contacts
      .query()
      .then(listOf)
      .then(
        (list) => {
          ctx.loading.hide();
          state.tree = list;
          state.data = list;
          state.showReload = false;
        },
        () => {
          ctx.loading.hide();
          ctx.toast.show(ctx.texts.t('data_load_failed'));
          state.showReload = true;
        },
      );
  }

  // a long search answer is shown as it is read
  const early = createEarlyRows<BookNode, BookNode[]>();

  const keywordSearch = createKeywordSearch<BookNode[]>(ctx.timers, {
    send: (keyword, ahead) => contacts.search(keyword, ahead).then(listOf),
    started() {
      state.loading = true;
      state.nodata = false;
      early.started();
    },
    early(entries) {
      const shown = early.add(entries, () => state.data);
      if (!shown) return;
      state.data = shown.rows;
      state.loading = false;
    },
    answered(list) {
      state.nodata = list.length === 0;
      if (!early.ended(list)) state.data = list;
    },
    failed() {
      // a part of an answer is no answer: what was shown before comes back
      const before = early.failed();
      if (before) state.data = before.value;
      ctx.toast.show(ctx.texts.t('data_load_failed'));
    },
    settled: () => void (state.loading = false),
    emptied() {
      early.reset();
      state.loading = false;
      showTree();
    },
  });

  /** A tapped row: a person opens the card; a unit not yet loaded loads; anything else folds or unfolds. */
  async function toggleNode(node: BookNode): Promise<void> {
    if (node.isLeaf) {
      contacts.setEmployee(node);
      ctx.nav.go('app.contacts-info');
    }
    if (Array.isArray(node.nodes) && node.nodes.length === 0) {
      node.isloading = true;
      changed();
      try {
        node.nodes = listOf(await contacts.query(node.id));
        folded.delete(node);
      } catch {
        ctx.toast.show(ctx.texts.t('common_load_failed'));
      } finally {
        node.isloading = false;
        changed();
      }
      return;
    }
    if (folded.has(node)) folded.delete(node);
    else folded.add(node);
    changed();
  }

  loadData();

  return {
    state,
    rows,
    loadData,
    ...searchFieldOf(state, keywordSearch),
    toggleNode,
    dispose: keywordSearch.dispose,
  };
}

export type AddrbookCtrl = ReturnType<typeof AddrbookController>;
