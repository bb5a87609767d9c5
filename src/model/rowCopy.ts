// Rows are kept as frozen plain JSON values: what the store holds in memory is exactly what a
// reload from its stored text gives back, and rows handed to a backend or a predicate cannot be
// changed behind the store's back.

import type { Row, Value } from './tableStore.types';

const MAX_DEPTH = 64;

/** Gives back the object it is constructed on, so a subclass's private field is put on that object. */
class OnObject {
  constructor(value: object) {
    return value as OnObject;
  }
}

/**
 * The mark of the lists and records this module made: frozen all the way down and already what a
 * JSON round trip gives, so a value holding one (a progressive score holding its player lines)
 * takes it as it is instead of copying it again. A private field on the value itself: nothing but
 * this module can put it there, a copy or a text of the value never carries it, and it costs far
 * less than an entry of a weak set for each of the many values an edit of a long innings makes.
 * It is put on before the value is frozen.
 */
class Made extends OnObject {
  #made = true;

  static mark<T extends object>(value: T): T {
    new Made(value);
    return value;
  }

  static has(value: object): boolean {
    return #made in value;
  }
}

/**
 * A frozen copy of an outside value as a JSON round trip would give it: undefined and functions
 * are dropped (null inside lists), non-finite numbers become null, dates their `toJSON` text.
 * A list or record this function made before is given back as it is.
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
  if (Made.has(input as object)) return input as Value;
  const withJson = input as { toJSON?: unknown };
  if (typeof withJson.toJSON === 'function') {
    return toStoredValue((withJson.toJSON as () => unknown).call(input), depth + 1);
  }
  if (Array.isArray(input)) {
    const list: Value[] = new Array<Value>(input.length);
    for (let i = 0; i < input.length; i++) list[i] = toStoredValue(input[i], depth + 1) ?? null;
    // Marked before it is frozen: the engine marks an object it has not frozen yet more quickly.
    Made.mark(list);
    return Object.freeze(list) as Value[];
  }
  const source = input as Record<string, unknown>;
  const record = (storedMembers({ ...source }, depth) as { [key: string]: Value } | null) ?? memberByMember(source, depth);
  Made.mark(record);
  return Object.freeze(record);
}

/**
 * `toStoredValue` of a record that its caller has just made for it and holds nowhere else: the
 * record itself becomes the stored value (its members made stored values, then frozen) instead
 * of being copied once more. A record whose members must be dropped is still copied.
 */
export function storedInPlace<T extends Record<string, unknown>>(record: T): T {
  if (Made.has(record)) return record;
  const stored = (storedMembers(record, 0) ?? memberByMember(record, 0)) as T;
  Made.mark(stored);
  return Object.freeze(stored);
}

/**
 * A working copy of a record, for a caller that changes its figures and takes many stored copies
 * of it as it goes (`storedAsMade`): the record as its text reads back, its nested values made
 * stored values, so every member is one. The caller keeps it so, writing whole numbers alone.
 */
export function workingCopy(record: object): Record<string, Value> {
  return { ...storedInPlace(JSON.parse(JSON.stringify(record)) as Record<string, Value>) };
}

/**
 * The stored value of a record that its caller has just made, by a spread, of nothing but stored
 * values (`workingCopy` members, values this module made, texts, flags, null, finite numbers but
 * -0), and holds nowhere else: frozen and marked as `storedInPlace` leaves it, no member looked at
 * again. A walk over a long innings makes thousands of copies of a few such records, whose
 * members would otherwise be looked at every time.
 */
export function storedAsMade<T extends object>(record: T): T {
  Made.mark(record);
  return Object.freeze(record);
}

/**
 * A spread copy of a record with its members made stored values in place; null when a member must
 * be dropped (no value, a function, a symbol key, a `toJSON` that gives nothing), which only the member-by-member copy does. A
 * record made by a spread keeps the shape of its source, which the engine freezes, reads and
 * writes as text many times faster than a record built member by member: a stored row of many
 * members costs a fraction of what it did.
 */
function storedMembers<T extends Record<string, unknown>>(copy: T, depth: number): T | null {
  const members = copy as Record<string, unknown>;
  for (const key in members) {
    const value = members[key];
    switch (typeof value) {
      case 'string':
      case 'boolean':
        continue;
      case 'number':
        if (!Number.isFinite(value) || Object.is(value, -0)) members[key] = toStoredValue(value);
        continue;
      case 'object': {
        if (value === null) continue;
        const stored = toStoredValue(value, depth + 1);
        // A value whose `toJSON` gives nothing is dropped, which only the member-by-member copy does.
        if (stored === undefined) return null;
        // A member named "__proto__" is the copy's own (the spread defines it), so this sets the member.
        members[key] = stored;
        continue;
      }
      default:
        return null;
    }
  }
  return Object.getOwnPropertySymbols(copy).length > 0 ? null : copy;
}

function memberByMember(source: Record<string, unknown>, depth: number): { [key: string]: Value } {
  const record: { [key: string]: Value } = {};
  for (const key of Object.keys(source)) {
    const value = toStoredValue(source[key], depth + 1);
    if (value !== undefined) setMember(record, key, value);
  }
  return record;
}

/** A frozen stored row built from an outside row, under the given `ID` (any `ID` it carries is ignored). */
export function toStoredRow(input: object, id: number): Row {
  let row = storedMembers<Row>({ ID: id, ...input }, 0);
  if (row) row.ID = id;
  else {
    row = { ID: id };
    copyMembersInto(row, input);
  }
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
