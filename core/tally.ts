/**
 * Counts the items of a list by the key the classifier gives each one. The Map keeps the keys in
 * the order they first occur, which is the order the tourist summary shows its countries in.
 */
export function count<T, K>(list: readonly T[], classify: (item: T) => K): Map<K, number> {
  const tally = new Map<K, number>();
  for (const item of list) {
    const key = classify(item);
    tally.set(key, (tally.get(key) ?? 0) + 1);
  }
  return tally;
}
