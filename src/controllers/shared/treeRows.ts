/**
 * The rows a tree shows, in order: each node, then the children `openChildren` gives for it (null
 * while it is folded or holds nothing) one level deeper. Only these rows exist, so a folded unit
 * of thousands costs nothing. Each row's key is its path of positions ("0.3.1"), unique among
 * the rows shown at one time.
 */
export function treeRows<N, R>(
  list: readonly N[],
  openChildren: (node: N) => readonly N[] | null,
  row: (node: N, depth: number, key: string) => R,
): R[] {
  const rows: R[] = [];
  const walk = (nodes: readonly N[], depth: number, prefix: string) => {
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i]!;
      const key = prefix + i;
      rows.push(row(node, depth, key));
      const children = openChildren(node);
      if (children && children.length > 0) walk(children, depth + 1, `${key}.`);
    }
  };
  walk(list, 0, '');
  return rows;
}
