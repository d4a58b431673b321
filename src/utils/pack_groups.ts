/** Rows of a whole kind split by pack, each pack's rows in their read order. */
export function groupByPack<T extends { readonly packId: number | null }>(
  rows: readonly T[],
): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    if (row.packId === null) continue;
    let group = groups.get(row.packId);
    if (!group) groups.set(row.packId, (group = []));
    group.push(row);
  }
  return groups;
}
