// A JSON text of a stored value with the members of every record in name order, so two values
// that hold the same members compare equal however their rows were written.

export function canonicalJson(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) return item;
    const sorted: Record<string, unknown> = {};
    for (const member of Object.keys(item).sort()) sorted[member] = (item as Record<string, unknown>)[member];
    return sorted;
  });
}
