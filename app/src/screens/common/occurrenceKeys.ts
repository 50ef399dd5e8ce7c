/** React keys for a list whose items may repeat: the item and how often it has appeared so far. */
export function occurrenceKeys(items: readonly string[]): Array<{ item: string; key: string }> {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const count = (seen.get(item) ?? 0) + 1;
    seen.set(item, count);
    return { item, key: `${count}:${item}` };
  });
}
