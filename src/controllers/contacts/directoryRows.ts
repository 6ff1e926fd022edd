import { readEnvelope, type DirectoryNode, type Envelope } from '@/wire';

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

/**
 * The rows a tree shows, in order: each node, then its loaded children below it unless the node
 * is folded. Only these rows exist, so a unit of thousands of persons costs nothing while folded.
 */
export function visibleRows(list: readonly BookNode[], folded: ReadonlySet<BookNode>): TreeRow[] {
  const rows: TreeRow[] = [];
  const walk = (nodes: readonly BookNode[], depth: number, prefix: string) => {
    nodes.forEach((node, i) => {
      const key = prefix + i;
      const expanded = !folded.has(node);
      rows.push({ node, depth, key, expanded, loading: node.isloading === true });
      if (expanded && Array.isArray(node.nodes) && node.nodes.length > 0) walk(node.nodes, depth + 1, `${key}.`);
    });
  };
  walk(list, 0, '');
  return rows;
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
export function levelOf(body: Envelope<DirectoryNode[]> | null | undefined): BookNode[] | null {
  const reading = readEnvelope(body);
  if (reading.kind !== 'ok' && reading.kind !== 'refused') return null;
  return Array.isArray(reading.data) ? (reading.data as BookNode[]) : null;
}
