/** A field to sort on: its name, or its name with a value mapping and a reverse flag. */
export type SortField<T> =
  | (keyof T & string)
  | { name: keyof T & string; primer?: (value: unknown) => unknown; reverse?: boolean };

type Compare = (a: unknown, b: unknown) => number;

/**
 * The stored rows mix numbers and numeric texts (a loaded column may hold 3 or "3"), so equality is
 * loose and a number against a numeric text compares as numbers, while two texts compare as texts.
 */
function defaultCompare(a: unknown, b: unknown): number {
  // Loose equality is the point here: the number 2 and the text "2" are the same value to the scorer.
  if (a == b) return 0;
  return (a as number) < (b as number) ? -1 : 1;
}

/** Builds a comparison over several fields in order; the first field that differs decides. */
export function sort_by<T extends object>(...fields: SortField<T>[]): (a: T, b: T) => number {
  const steps: { name: string; compare: Compare }[] = fields.map((field) => {
    if (typeof field === 'string') return { name: field, compare: defaultCompare };
    const { name, primer, reverse } = field;
    const sign = reverse ? -1 : 1;
    const compare: Compare = primer
      ? (a, b) => sign * defaultCompare(primer(a), primer(b))
      : (a, b) => sign * defaultCompare(a, b);
    return { name, compare };
  });
  return (a, b) => {
    for (const { name, compare } of steps) {
      const result = compare((a as Record<string, unknown>)[name], (b as Record<string, unknown>)[name]);
      if (result !== 0) return result;
    }
    return 0;
  };
}
