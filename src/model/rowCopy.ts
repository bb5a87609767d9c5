// Rows are kept as frozen plain JSON values: what the store holds in memory is exactly what a
// reload from its stored text gives back, and rows handed to a backend or a predicate cannot be
// changed behind the store's back.

import type { Row, Value } from './tableStore.types';

const MAX_DEPTH = 64;

/**
 * A frozen copy of an outside value as a JSON round trip would give it: undefined and functions
 * are dropped (null inside lists), non-finite numbers become null, dates their `toJSON` text.
 */
export function toStoredValue(input: unknown, depth = 0): Value | undefined {
  switch (typeof input) {
    case 'string':
    case 'boolean':
      return input;
    case 'number':
      // -0 reads back from text as 0, and NaN or Infinity as null.
      return Number.isFinite(input) ? input + 0 : null;
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    case 'bigint':
      throw new TypeError('A whole number too large for storage (bigint) cannot be stored');
  }
  if (input === null) return null;
  if (depth > MAX_DEPTH) throw new TypeError('A value nested too deeply (or holding itself) cannot be stored');
  const withJson = input as { toJSON?: unknown };
  if (typeof withJson.toJSON === 'function') {
    return toStoredValue((withJson.toJSON as () => unknown).call(input), depth + 1);
  }
  if (Array.isArray(input)) {
    const list: Value[] = new Array<Value>(input.length);
    for (let i = 0; i < input.length; i++) list[i] = toStoredValue(input[i], depth + 1) ?? null;
    return Object.freeze(list) as Value[];
  }
  const source = input as Record<string, unknown>;
  const record: { [key: string]: Value } = {};
  for (const key of Object.keys(source)) {
    const value = toStoredValue(source[key], depth + 1);
    if (value !== undefined) setMember(record, key, value);
  }
  return Object.freeze(record);
}

/** A frozen stored row built from an outside row, under the given `ID` (any `ID` it carries is ignored). */
export function toStoredRow(input: object, id: number): Row {
  const row: Row = { ID: id };
  copyMembersInto(row, input);
  return Object.freeze(row);
}

/** A frozen stored row: `existing` with the members of the outside row `changes` put over it. */
export function mergeStoredRow(existing: Row, changes: object): Row {
  const row: Row = { ...existing };
  copyMembersInto(row, changes);
  row.ID = existing.ID;
  return Object.freeze(row);
}

function copyMembersInto(row: Row, input: object): void {
  const source = input as Record<string, unknown>;
  for (const key of Object.keys(source)) {
    if (key === 'ID') continue;
    const value = toStoredValue(source[key], 1);
    if (value !== undefined) setMember(row, key, value);
  }
}

/**
 * Freezes a value parsed from stored text in place, so it can serve as a stored row without a
 * copy. Parsed text holds only plain values, which is what a stored row is.
 */
export function freezeParsed<T>(value: T): T {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return value;
  const members = value as Record<string, unknown>;
  for (const key of Object.keys(members)) freezeParsed(members[key]);
  return Object.freeze(value);
}

/** A mutable deep copy of a stored (already plain) value; faster than a text round trip. */
export function copyStoredValue<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const list: unknown[] = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = copyStoredValue(value[i]);
    return list as T;
  }
  const source = value as Record<string, unknown>;
  const record: Record<string, unknown> = {};
  for (const key in source) setMember(record, key, copyStoredValue(source[key]));
  return record as T;
}

// A member named "__proto__" (possible in parsed text) must stay a member, not become the prototype.
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}
