// Stable row keys: a row's own id, and a repeat of that id set apart by its count,
// so a row keeps its key when others are added after it.

/** One key per id, in order: the id itself, then `id#2`, `id#3` for its repeats. */
export function repeatKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}
