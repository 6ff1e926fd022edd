import { treeRows } from '@/controllers/shared/treeRows';
import type { DirectoryNode, EnvelopeReading } from '@/wire';

/** A directory record as the address book shows it: `isloading` while its children are asked for. */
export type BookNode = DirectoryNode & { isloading?: boolean; nodes?: BookNode[] };

/** One shown row of the tree: the record, how deep it sits, and whether its children show. */
export interface TreeRow {
  node: BookNode;
  depth: number;
  /** unique among the rows shown at one time */
  key: string;
  expanded: boolean;
  loading: boolean;
}

/** The rows the address book shows: each node, then its loaded children unless it is folded. */
export function visibleRows(list: readonly BookNode[], folded: ReadonlySet<BookNode>): TreeRow[] {
  return treeRows(
    list,
    (node) => (!folded.has(node) && Array.isArray(node.nodes) ? node.nodes : null),
    (node, depth, key) => ({ node, depth, key, expanded: !folded.has(node), loading: node.isloading === true }),
  );
}

/** Persons of a short name (under 5 characters) show their department beside it. */
export const SHORT_NAME = 5;

export function showsDepartment(node: DirectoryNode): boolean {
  return node.isLeaf && [...(node.title ?? '')].length < SHORT_NAME;
}

/**
 * The list of nodes an answer carries, whatever its code (a refusal gets the common response
 * handling and is otherwise used as it comes); null when it carries no list at all, which the
 * screen reports as a failed request rather than showing an empty directory.
 */
export function levelOf(reading: EnvelopeReading<DirectoryNode[]>): BookNode[] | null {
  if (reading.kind !== 'ok' && reading.kind !== 'refused') return null;
  return Array.isArray(reading.data) ? (reading.data as BookNode[]) : null;
}
