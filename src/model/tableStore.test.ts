/*
 * Exercises TableStore through its public methods, with a backend that keeps the stored form as
 * JSON text in memory. A typical case opens a fresh store with one table, writes rows, and looks
 * at them through query, which gives copies, or read, which gives the frozen stored rows.
 * Persistence is tested by committing and opening a second store on the same backend, so the
 * backend's text is what the two share. The index cases apply the same seeded random steps to an
 * indexed store and a plain one and compare answers and revisions. The savepoint cases check that
 * commits are held back until release, first in one store and then across two.
 */
import { describe, expect, it } from 'vitest';
import { allOrNothingAtOnce } from './allOrNothing';
import { storedAsMade, storedInPlace, toStoredValue, workingCopy } from './rowCopy';
import { StoreUnreadableError, StoreWriteError, TableStore } from './tableStore';
import type { ChangeSet, Row, StoreBackend, StoredStore, WrittenNow } from './tableStore.types';

/** A backend that keeps the stored form as text, as the device storages do. */
class TextBackend implements StoreBackend {
  /**
   * The change sets of successful writes, oldest first. A refused write adds nothing, so an index
   * into this list counts only writes that went through.
   */
  writes: ChangeSet[] = [];
  /**
   * Set to true to make the next writes throw, and back to false to let them through again.
   */
  failWrites = false;

  /**
   * With null, read() reports that nothing is stored yet, which is what makes a store on this
   * backend new.
   */
  constructor(public text: string | null = null) {}

  read(): StoredStore | null {
    // Parsing afresh gives unfrozen objects that no earlier store holds, so a reopened store can
    // agree with the first one only through the text. Broken text throws from here, while the
    // store is being opened.
    return this.text === null ? null : JSON.parse(this.text);
  }

  write(changes: ChangeSet, whole: () => StoredStore): void {
    // Throws before anything is recorded, so a refused write leaves both the text and the list of
    // writes as they were.
    if (this.failWrites) throw new Error('disk full');
    // The round trip through JSON takes a snapshot. Holding the change set itself would let later
    // work in the store alter what a test inspects afterwards.
    this.writes.push(JSON.parse(JSON.stringify(changes)));
    // This backend replaces its whole text and uses the changes only as a record for the tests.
    this.text = JSON.stringify(whole());
  }

  /**
   * The texts whose writes were confirmed through keep(). It stays empty when the writes were
   * taken back.
   */
  kept: string[] = [];

  /**
   * Writes at once but leaves the outcome open: the caller ends it with keep() or undo(). If
   * write() throws, neither is handed out and there is nothing to undo.
   */
  writeNow(changes: ChangeSet, whole: () => StoredStore): WrittenNow {
    // Must be read before the write, which replaces the text that undo() has to put back.
    const previous = this.text;
    this.write(changes, whole);
    const text = this.text as string;
    // keep() records the text of this very write, even if the backend's text has changed since.
    // undo() restores the text but does not remove the entry from the list of writes.
    return { keep: () => this.kept.push(text), undo: () => (this.text = previous) };
  }
}

/**
 * Also serves to reopen a used backend, because createTable leaves a table that already exists
 * with its columns and rows. The default backend is made anew at each call, so stores opened
 * without an argument share nothing.
 */
function openStore(backend = new TextBackend()): TableStore {
  const store = new TableStore('test', backend);
  store.createTable('balls', ['match_id', 'innings_order', 'over_no', 'runs', 'note']);
  return store;
}

describe('filter equality', () => {
  // Each case gives a stored value, a filter value and whether they match. Values of different
  // types are compared loosely, so 12.5 finds '12.50', yet two texts must be identical, so '12'
  // does not find '12.0'. Null and a missing value match each other but not 0, false or empty
  // text. Lists match by content, and unlike JavaScript's == the list [1] does not equal 1.
  it.each([
    ['a number finds the same number as text', 123, '123', true],
    ['text finds the same number', '123', 123, true],
    ['a number with a fraction as text', 12.5, '12.50', true],
    ['a negative id as text', -4, '-4', true],
    ['empty text equals 0', '', 0, true],
    ['0 equals empty text', 0, '', true],
    ['empty text equals false', '', false, true],
    ['0 equals false', 0, false, true],
    ['1 equals true', 1, true, true],
    ['null equals a filter member without a value', null, undefined, true],
    ['a missing column equals null', undefined, null, true],
    ['null is not 0', null, 0, false],
    ['a missing column is not false', undefined, false, false],
    ['null is not empty text', null, '', false],
    ['other text is not 0', 'abc', 0, false],
    ['two texts compare exactly', '12', '12.0', false],
    ['two numbers compare exactly', 12, 13, false],
    ['equal lists', [1, 2], [1, 2], true],
    ['a list is not a number', [1], 1, false],
  ])('%s', (_case, stored, wanted, found) => {
    const store = openStore();
    // A note of undefined is dropped on insert, so those cases test a row that lacks the column.
    store.insert('balls', { match_id: 1, note: stored });
    expect(store.query('balls', { note: wanted })).toHaveLength(found ? 1 : 0);
  });

  it('needs every member of the filter to match', () => {
    const store = openStore();
    store.insert('balls', { match_id: 7, over_no: 2 });
    store.insert('balls', { match_id: 7, over_no: 3 });
    // The text '7' matches both rows, so over_no alone has to exclude the first. The empty filter
    // on the next line has no member that could fail and finds both rows.
    expect(store.query('balls', { match_id: '7', over_no: 3 }).map((r) => r.over_no)).toEqual([3]);
    expect(store.query('balls', {})).toHaveLength(2);
  });
});

describe('row IDs', () => {
  it('start at 1, rise, and are never given again after deletions or a truncate', () => {
    const store = openStore();
    expect([1, 2, 3].map(() => store.insert('balls', { match_id: 1 }))).toEqual([1, 2, 3]);
    // Deleting the newest row leaves 2 as the highest ID in use, yet the next insert gets 4. The
    // counter therefore does not follow the rows, and truncate does not reset it either.
    store.deleteRows('balls', { ID: 3 });
    expect(store.insert('balls', { match_id: 1 })).toBe(4);
    store.truncate('balls');
    expect(store.insert('balls', { match_id: 1 })).toBe(5);
  });

  it('are never given again after the newest rows are deleted and the store is reopened', () => {
    const backend = new TextBackend();
    const store = openStore(backend);
    store.insert('balls', { match_id: 1 });
    store.insert('balls', { match_id: 1 });
    // After this the highest remaining row is 1, so a counter rebuilt from the rows would give 2
    // again. The expected 3 can only come from the stored nextId.
    store.deleteRows('balls', { ID: 2 });
    store.commit();
    const reopened = openStore(backend);
    expect(reopened.insert('balls', { match_id: 1 })).toBe(3);
  });

  it('ignore an ID carried by the inserted row and keep stored order ascending', () => {
    const store = openStore();
    store.insert('balls', { ID: 40, runs: 1 });
    store.insert('balls', { ID: 0, runs: 2 });
    // The changer returns ID 99, but the row stays under ID 1. A changer can therefore spread a
    // row and override members without moving it.
    store.update('balls', { runs: 1 }, (row) => ({ ...row, ID: 99, runs: 6 }));
    expect(store.query('balls').map((r) => [r.ID, r.runs])).toEqual([[1, 6], [2, 2]]);
  });

  // IDs follow the same loose equality as other columns, so the text '2' finds row 2. Zero, empty
  // text and null find nothing because IDs start at 1.
  it.each([
    ['0', 0], ['empty text', ''], ['null', null], ['text "2"', '2'],
  ])('a filter on ID %s finds only the row with that ID', (_case, id) => {
    const store = openStore();
    store.insert('balls', { runs: 1 });
    store.insert('balls', { runs: 2 });
    expect(store.query('balls', { ID: id }).map((r) => r.ID)).toEqual(id === '2' ? [2] : []);
  });
});

describe('queries', () => {
  it('give independent copies: changing a result changes nothing stored', () => {
    const store = openStore();
    store.insert('balls', { runs: 1, note: { PlayerPerfs: [{ runs: 4 }] } });
    const [copy] = store.query('balls');
    // A nested member, a top-level member and a new member are changed in turn, so a shallow copy
    // would already fail at the first of them.
    (copy.note as { PlayerPerfs: { runs: number }[] }).PlayerPerfs[0].runs = 99;
    copy.runs = 5;
    copy.extra = true;
    expect(store.query('balls')).toEqual([{ ID: 1, runs: 1, note: { PlayerPerfs: [{ runs: 4 }] } }]);
  });

  it('keep no tie to the row the caller inserted', () => {
    const store = openStore();
    const row = { runs: 1, note: [1, 2] };
    store.insert('balls', row);
    // The list is changed as well as the row, since a store that copied only the top level would
    // show the pushed 3.
    row.note.push(3);
    row.runs = 7;
    expect(store.query('balls')[0]).toMatchObject({ runs: 1, note: [1, 2] });
  });

  it('call a predicate once per row in stored order, with a row it cannot change', () => {
    const store = openStore();
    [5, 6, 7].forEach((runs) => store.insert('balls', { runs }));
    const seen: unknown[] = [];
    const found = store.query('balls', (row: Row) => {
      seen.push(row.runs);
      return (row.runs as number) > 5;
    });
    expect(seen).toEqual([5, 6, 7]);
    expect(found.map((r) => r.runs)).toEqual([6, 7]);
    // The assignment throws because modules run in strict mode, where writing to a frozen object
    // is a TypeError. A predicate that writes by mistake fails loudly and the stored rows keep
    // their values.
    expect(() => store.query('balls', (row: Row) => ((row.runs = 0), true))).toThrow(TypeError);
    expect(store.query('balls').map((r) => r.runs)).toEqual([5, 6, 7]);
  });

  it('read gives the stored rows themselves, frozen all the way down, and a write gives a new one', () => {
    const store = openStore();
    store.insert('balls', { runs: 1, note: { PlayerPerfs: [{ runs: 4 }] } });
    const [first] = store.read('balls');
    // Two reads without a write between them give the same object, so callers may compare rows by
    // identity to see whether one changed.
    expect(store.read('balls')[0]).toBe(first);
    expect(Object.isFrozen(first) && Object.isFrozen((first.note as { PlayerPerfs: object[] }).PlayerPerfs[0])).toBe(true);
    expect(() => ((first as Row).runs = 9)).toThrow(TypeError);
    store.update('balls', { ID: 1 }, (row) => ({ ...row, runs: 2 }));
    // A write puts a new object in place of the row instead of altering it. Whoever still holds
    // the earlier row keeps seeing runs 1, while the next read gives 2.
    expect(store.read('balls')[0]).not.toBe(first);
    expect([first.runs, store.read('balls')[0].runs]).toEqual([1, 2]);
  });

  it('refuse a table the store lacks with a clear error', () => {
    expect(() => openStore().query('nothing')).toThrow('has no table "nothing"');
  });
});

describe('writes', () => {
  it('insertOrUpdate on ID 0 always inserts', () => {
    const store = openStore();
    store.insert('balls', { runs: 1 });
    // No row has ID 0, so the filter matches nothing and the call falls through to an insert. The
    // result is the ID of the new row.
    expect(store.insertOrUpdate('balls', { ID: 0 }, { runs: 2 })).toBe(2);
    expect(store.query('balls')).toHaveLength(2);
  });

  it('insertOrUpdate changes every matching row, keeping its ID and its other columns', () => {
    const store = openStore();
    store.insert('balls', { match_id: 1, over_no: 0, runs: 1 });
    store.insert('balls', { match_id: 1, over_no: 1, runs: 2 });
    store.insert('balls', { match_id: 2, over_no: 0, runs: 3 });
    // Two rows change but the call returns 1, so the result is not a count of changed rows. It
    // fits the ID of the first match. The given members go over the row, which is why over_no
    // survives.
    expect(store.insertOrUpdate('balls', { match_id: '1' }, { runs: 0 })).toBe(1);
    expect(store.query('balls').map((r) => [r.ID, r.over_no, r.runs])).toEqual([[1, 0, 0], [2, 1, 0], [3, 0, 3]]);
  });

  it('update keeps the row the changer returns; a changer returning nothing leaves the row', () => {
    const store = openStore();
    store.insert('balls', { runs: 1, note: 'a' });
    store.insert('balls', { runs: 2, note: 'b' });
    // What the changer returns replaces the whole row: note is missing from the result because it
    // was not returned. To keep other columns a changer has to spread the row first. The result of
    // update is the number of rows changed.
    expect(store.update('balls', { runs: 1 }, (row) => ({ runs: (row.runs as number) + 3 }))).toBe(1);
    expect(store.update('balls', { runs: 2 }, () => undefined)).toBe(0);
    expect(store.query('balls')).toEqual([{ ID: 1, runs: 4 }, { ID: 2, runs: 2, note: 'b' }]);
  });

  it.each([
    ['plain members', { runs: 4, note: 'a', sync: false }],
    ['minus zero, infinities and NaN', { runs: -0, note: { a: Infinity, b: -Infinity, c: NaN, d: [-0] } }],
    ['members without a value or with a function, at any depth', { runs: undefined, note: { f: () => 1, deep: { gone: undefined, kept: 1 } } }],
    ['a member named __proto__ from parsed text', JSON.parse('{"runs": 1, "note": {"__proto__": {"polluted": true}, "x": 2}}')],
    ['a symbol member', { runs: 2, [Symbol('hidden')]: 3, note: { [Symbol('inner')]: 1, y: 1 } }],
    ['an ID of its own and number-like member names', { ID: 99, 10: 'ten', 2: 'two', runs: 5 }],
    ['a getter, read once', Object.defineProperty({ runs: 1 }, 'note', { get: () => ({ at: 'get' }), enumerable: true })],
    ['a member whose toJSON gives nothing, at any depth', { runs: 1, note: { toJSON: () => undefined }, over_no: { kept: 1, gone: { toJSON: () => undefined } } }],
  ])('a written row holds what its text would read back, frozen, in every write: %s', (_, input: object) => {
    const store = openStore();
    // JSON itself is the yardstick: minus zero becomes 0, NaN and the infinities become null, and
    // functions, symbols and missing values disappear from objects.
    const text = (value: unknown) => JSON.parse(JSON.stringify(value));
    const expected = { ID: 1, ...text(input) };
    // An input that carries ID 99 has just overwritten the 1 through the spread. Setting it again
    // restores the value without moving the member, so the key order stays as expected.
    expected.ID = 1;
    const inserted = store.insert('balls', input);
    const checkStored = () => {
      const [row] = store.read('balls');
      expect(row).toEqual(expected);
      // toEqual ignores the order of members, so it is compared here. For the input with the names
      // 10 and 2 the order is 2, 10, ID, runs, because JavaScript lists integer-like names first,
      // in ascending order.
      expect(Object.keys(row)).toEqual(Object.keys(expected));
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype);
      // An empty object is probed because a member named __proto__, if assigned carelessly, could
      // reach the prototype that plain objects share.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      // Walks down through objects and lists, since Object.freeze covers one level only and a
      // nested value left open could still be changed.
      const frozen = (value: unknown): boolean => value === null || typeof value !== 'object' || (Object.isFrozen(value) && Object.values(value).every(frozen));
      expect(frozen(row)).toBe(true);
    };
    expect(inserted).toBe(1);
    checkStored();
    // Insert, updateMembers and update have to give the same stored form, so the same check runs
    // after each of the three.
    expect(store.updateMembers('balls', 1, input)).toBe(true);
    checkStored();
    store.update('balls', { ID: 1 }, () => input);
    checkStored();
  });

  it('takes a value it made before as it is, and copies any other, frozen or not', () => {
    const store = openStore();
    const made = toStoredValue({ PlayerPerfs: [{ runs: 4 }] });
    // Frozen, but not in stored form: the missing value would vanish and NaN would turn into null
    // when written as text. Being frozen is therefore not enough for a nested value to be taken
    // without a copy.
    const outside = Object.freeze({ runs: 1, gone: undefined, list: Object.freeze([NaN]) });
    store.insert('balls', { runs: 1, note: made, over_no: outside });
    const [row] = store.read('balls');
    expect(row.note).toBe(made);
    expect(row.over_no).not.toBe(outside);
    expect(row.over_no).toEqual({ runs: 1, list: [null] });
    // A record made for the store becomes the stored value itself, unless a member must go.
    const own = { runs: 2, perfs: [{ runs: -0 }] };
    // The argument itself is normalised and frozen, the -0 inside it becoming 0, so a caller gives
    // the object up by passing it here.
    expect(storedInPlace(own)).toBe(own);
    expect(Object.isFrozen(own) && Object.isFrozen(own.perfs) && Object.is(own.perfs[0].runs, 0)).toBe(true);
    store.insert('balls', { note: own });
    expect(store.read('balls')[1].note).toBe(own);
    const withGap = { runs: 3, gone: undefined };
    // A member without a value has to go, so the result is a separate object and the argument
    // stays open to changes.
    expect(storedInPlace(withGap)).toEqual({ runs: 3 });
    expect(Object.isFrozen(withGap)).toBe(false);
    // A copy of a value it made carries no mark of it: changed, it is copied as any other.
    const copied = { ...(made as Record<string, unknown>), gone: undefined, runs: NaN };
    // Spreading a stored value and adding NaN gives an ordinary object. If it still passed as
    // stored, NaN and the missing member would get into the table.
    store.insert('balls', { note: copied });
    expect(store.read('balls')[2].note).not.toBe(copied);
    expect(store.read('balls')[2].note).toEqual({ PlayerPerfs: [{ runs: 4 }], runs: null });
    // Whatever marks a value as already stored must not show up among its keys or in its text.
    expect(Object.keys(made as object)).toEqual(['PlayerPerfs']);
    expect(JSON.stringify(made)).toBe('{"PlayerPerfs":[{"runs":4}]}');
  });

  it('takes a copy of a working copy, made stored as it is, as it is: the working copy holds nothing but stored values', () => {
    const record = { runs: 1, list: [1, { a: 2 }], note: { x: 'y' }, gone: undefined, call: () => 1, wide: NaN };
    const copy = workingCopy(record);
    expect(copy).toEqual({ runs: 1, list: [1, { a: 2 }], note: { x: 'y' }, wide: null });
    // Only the top level is open to changes. Nested values are frozen and are copies, so the
    // caller's own list is neither frozen nor shared.
    expect([Object.isFrozen(copy), Object.isFrozen(copy.list), Object.isFrozen(copy.note), copy.list === record.list]).toEqual([false, true, true, false]);
    copy.runs = 5;
    // The members passed in are already stored values: the nested parts of the working copy, a
    // plain number, and a list built from a converted value. That is what allows the object to be
    // taken without another conversion.
    const made = storedAsMade({ ...copy, PlayerPerfs: storedAsMade([toStoredValue({ runs: 4 })]) });
    expect(Object.isFrozen(made)).toBe(true);
    const store = openStore();
    store.insert('balls', { note: made });
    store.insert('balls', { note: { kept: made } });
    const [first, second] = store.read('balls');
    expect(first.note).toBe(made);
    // The wrapper around it is an ordinary object and gets converted, but the stored value inside
    // is recognised and reused.
    expect((second.note as { kept: unknown }).kept).toBe(made);
    expect((made as Record<string, unknown>).list).toBe(copy.list);
    expect(JSON.parse(JSON.stringify(first.note))).toEqual(made);
  });

  it('updateMembers puts the given members over the stored row and keeps the others, the same objects', () => {
    const store = openStore();
    store.insert('balls', { runs: 1, note: { PlayerPerfs: [{ runs: 4 }] }, over_no: 3 });
    const [before] = store.read('balls');
    // The ID among the given members is ignored, so row 1 does not turn into row 7.
    expect(store.updateMembers('balls', 1, { runs: 2, ID: 7 })).toBe(true);
    const [after] = store.read('balls');
    expect(after).toEqual({ ID: 1, runs: 2, note: { PlayerPerfs: [{ runs: 4 }] }, over_no: 3 });
    expect(after.note).toBe(before.note);
    // Unlike insertOrUpdate, a missing row gives false and is not created.
    expect(store.updateMembers('balls', 2, { runs: 5 })).toBe(false);
    expect(store.read('balls')).toHaveLength(1);
  });

  it('replaceRows puts rows made in the stored form in place as they are, or none of them when one is not stored or not frozen', () => {
    const store = openStore();
    store.addIndex('balls', ['over_no']);
    for (const over of [1, 1, 2]) store.insert('balls', { over_no: over, runs: 0 });
    store.commit();
    const stored = store.read('balls');
    // Spreading loses the frozen state, so each new row is frozen again. Its other members come
    // from a stored row and 4 is a plain number, so the result is in stored form as replaceRows
    // expects.
    const made = stored.map((row) => Object.freeze({ ...row, runs: 4 }));
    const revisions = [1, 2].map((over) => store.revisionOf('balls', { over_no: over }));
    expect(store.replaceRows('balls', made.slice(0, 2), ['runs'])).toBe(true);
    expect(store.read('balls').map((row, i) => row === [made[0], made[1], stored[2]][i])).toEqual([true, true, true]);
    // The revision belongs to the rows of one over: over 1 had its rows replaced and gets a new
    // one, while over 2 keeps its own.
    expect(store.revisionOf('balls', { over_no: 1 })).not.toBe(revisions[0]);
    expect(store.revisionOf('balls', { over_no: 2 })).toBe(revisions[1]);
    // The first row is valid but ID 9 does not exist, so the call changes nothing. The check on
    // the third row below proves that the valid one was not put in place either.
    expect(store.replaceRows('balls', [made[2], Object.freeze({ ID: 9, runs: 1 })], ['runs'])).toBe(false);
    expect(() => store.replaceRows('balls', [{ ...stored[2], runs: 5 }], ['runs'])).toThrow(/frozen/);
    expect(store.read('balls')[2]).toBe(stored[2]);
    // A row whose key columns changed moves to its new key.
    expect(store.replaceRows('balls', [Object.freeze({ ...stored[2], over_no: 1 })], ['over_no'])).toBe(true);
    expect(store.query('balls', { over_no: 1 }).map((row) => row.ID)).toEqual([1, 2, 3]);
    expect(store.query('balls', { over_no: 2 })).toEqual([]);
  });

  it('stores values as their text would read back: numbers stay numbers, no value is dropped', () => {
    const backend = new TextBackend();
    const store = openStore(backend);
    const when = new Date(Date.UTC(2026, 0, 2));
    store.insert('balls', { runs: 4, note: { ok: true, list: [1, undefined, 'x'], gone: undefined }, over_no: NaN, innings_order: when });
    store.commit();
    // A missing value becomes null inside a list, where dropping it would shift the later items,
    // but disappears from an object. The date is kept as the text its toJSON gives.
    const expected = { ID: 1, runs: 4, note: { ok: true, list: [1, null, 'x'] }, over_no: null, innings_order: when.toJSON() };
    expect(store.query('balls')[0]).toEqual(expected);
    expect(openStore(backend).query('balls')[0]).toEqual(expected);
  });
});

describe('tables', () => {
  it('createTable on an existing table keeps its columns and rows', () => {
    const store = openStore();
    store.insert('balls', { runs: 6 });
    // The new column list is ignored as a whole, not merged, so opening code can call createTable
    // each time it starts.
    store.createTable('balls', ['other']);
    expect(store.columnExists('balls', 'runs')).toBe(true);
    expect(store.columnExists('balls', 'other')).toBe(false);
    expect(store.query('balls')).toEqual([{ ID: 1, runs: 6 }]);
  });

  it('alterTable adds the columns and every existing row takes the given value', () => {
    const backend = new TextBackend();
    const store = openStore(backend);
    store.insert('balls', { runs: 1 });
    store.insert('balls', { runs: 2 });
    store.alterTable('balls', ['batting_hand', 'bowling_arm'], { batting_hand: 'RHB', bowling_arm: 'RAB' });
    store.commit();
    const reopened = openStore(backend);
    expect(reopened.columnExists('balls', 'bowling_arm')).toBe(true);
    // The filter runs on the reopened store, so the values must have been written into the rows
    // and not merely supplied as defaults while reading.
    expect(reopened.query('balls', { batting_hand: 'RHB', bowling_arm: 'RAB' }).map((r) => r.runs)).toEqual([1, 2]);
  });

  // ID is the member under which the store keeps its own number. On a plain record, assigning to
  // __proto__ would set the prototype instead of adding a member.
  it.each([['ID'], [''], ['__proto__']])('refuses the column name %j', (column) => {
    expect(() => openStore().alterTable('balls', [column], {})).toThrow('cannot have the column');
    expect(() => openStore().createTable('other', ['a', column])).toThrow('cannot have the column');
  });

  it('refuses a column named twice', () => {
    expect(() => openStore().createTable('other', ['a', 'a'])).toThrow('cannot have the column "a"');
  });
});

describe('commits', () => {
  it('hand the backend only what changed since the last commit', () => {
    const backend = new TextBackend();
    const store = openStore(backend);
    store.insert('balls', { runs: 1 });
    store.insert('balls', { runs: 2 });
    store.commit();
    store.update('balls', { ID: 2 }, (row) => ({ ...row, runs: 3 }));
    store.insert('balls', { runs: 4 });
    store.deleteRows('balls', { ID: 1 });
    store.commit();
    // The second write. Row 2 was changed and row 3 is new, so both are in put, while row 1
    // appears only under removed. The counter stands at 4 after three inserts.
    const last = backend.writes[1];
    expect(last.put.balls.map((r) => [r.ID, r.runs])).toEqual([[2, 3], [3, 4]]);
    expect(last.removed).toEqual({ balls: [1] });
    expect(last.tables.balls.nextId).toBe(4);
  });

  it('a first commit of an empty store still writes and makes it not new; a later empty one writes nothing', () => {
    const backend = new TextBackend();
    const store = new TableStore('test', backend);
    expect(store.isNew()).toBe(true);
    // Nothing has changed yet, but this commit must write all the same: without stored text the
    // next store opened on this backend would count as new again.
    store.commit();
    expect(store.isNew()).toBe(false);
    store.commitDb();
    expect(backend.writes).toHaveLength(1);
    expect(new TableStore('test', backend).isNew()).toBe(false);
  });

  it('keep the changes of a failed write pending and send them with the next commit', () => {
    const backend = new TextBackend();
    const store = openStore(backend);
    // Uses up the first write, so the rows below arrive as the second one, at index 1.
    store.commit();
    backend.failWrites = true;
    store.insert('balls', { runs: 1 });
    expect(() => store.commit()).toThrow(StoreWriteError);
    expect(store.hasUnsavedChanges()).toBe(true);
    backend.failWrites = false;
    store.insert('balls', { runs: 2 });
    store.commit();
    // The refused attempt is not in the list, and the row it carried arrives together with the
    // later one.
    expect(backend.writes[1].put.balls.map((r) => r.runs)).toEqual([1, 2]);
    expect(openStore(backend).query('balls')).toHaveLength(2);
    expect(store.hasUnsavedChanges()).toBe(false);
  });

  it('tell the failure handler once per run of failures, not on every commit', () => {
    const backend = new TextBackend();
    const failures: StoreWriteError[] = [];
    const store = new TableStore('test', backend, { onWriteFailure: (e) => failures.push(e) });
    store.createTable('t', ['a']);
    backend.failWrites = true;
    // With a failure handler commit reports the error there and does not throw, unlike the store
    // without a handler in the case before.
    store.commit();
    store.insert('t', { a: 1 });
    store.commit();
    expect(failures).toHaveLength(1);
    expect(failures[0].storeName).toBe('test');
    expect(store.isNew()).toBe(true);
    backend.failWrites = false;
    // A successful write ends the run of failures, so the next refusal is reported again and the
    // total becomes two.
    store.commit();
    backend.failWrites = true;
    store.insert('t', { a: 2 });
    store.commit();
    expect(failures).toHaveLength(2);
  });
});

describe('opening an unreadable stored form', () => {
  it.each([
    ['text that is not JSON', '{"data": {'],
    ['no data record', '{"tables": {}}'],
    ['rows that are not a record', '{"data": {"balls": [1, 2]}}'],
    ['a row key that is not an ID', '{"data": {"balls": {"x": {"runs": 1}}}}'],
    ['a row under ID 0', '{"data": {"balls": {"0": {"runs": 1}}}}'],
    ['a broken ID counter', '{"data": {}, "tables": {"balls": {"columns": ["a"], "nextId": 0}}}'],
  ])('refuses %s and names the store', (_case, text) => {
    const backend = new TextBackend(text);
    const open = () => new TableStore('ferolan', backend);
    expect(open).toThrow(StoreUnreadableError);
    expect(open).toThrow(/"ferolan"/);
    // Opening must not overwrite a form it cannot read, so the stored text is still there
    // unchanged.
    expect(backend.text).toBe(text);
  });

  it('does not quote the stored text in its message', () => {
    // The text lacks its last two closing braces, so parsing fails. An engine's own JSON error may
    // quote part of the input, which is why its message cannot simply be passed on.
    const secret = '{"data": {"sessionUsers": {"1": {"token": "s3cret-token"}}';
    expect(() => new TableStore('ferolan', new TextBackend(secret))).toThrow(/not valid JSON/);
    try {
      new TableStore('ferolan', new TextBackend(secret));
    } catch (error) {
      expect(String((error as Error).message)).not.toContain('s3cret');
    }
  });

  it('takes frozen stored rows as they are (a long match reopens without a copy) and never changes them', () => {
    const row = Object.freeze({ ID: 1, runs: 4, note: Object.freeze({ PlayerPerfs: Object.freeze([]) }) });
    const stored: StoredStore = { data: { balls: { 1: row } }, tables: { balls: { columns: ['runs', 'note'], nextId: 2 } } };
    const store = new TableStore('m', { read: () => stored, write: () => undefined });
    const seen: Row[] = [];
    // The predicate receives the stored row itself, while the result of query would be a copy and
    // could not show identity.
    store.query('balls', (r) => (seen.push(r), true));
    expect(seen[0]).toBe(row);
    store.update('balls', { ID: 1 }, (r) => ({ ...r, runs: 6 }));
    expect(store.query('balls')[0].runs).toBe(6);
    // This backend hands out live objects instead of parsed text, so an update made in place would
    // show up here. The old row still says 4.
    expect(stored.data.balls[1]).toEqual({ ID: 1, runs: 4, note: { PlayerPerfs: [] } });
  });

  it('opens a document that holds only its rows, and never gives a stored row ID again', () => {
    const store = new TableStore('m', new TextBackend('{"data": {"balls": {"2": {"runs": 1}, "10": {"runs": 2}}}}'));
    // The IDs come from the record keys and are ordered as numbers, since as text '10' would sort
    // before '2'. With 10 as the highest ID and no stored counter, the next insert gets 11.
    expect(store.query('balls').map((r) => r.ID)).toEqual([2, 10]);
    expect(store.columnExists('balls', 'runs')).toBe(true);
    expect(store.insert('balls', { runs: 3 })).toBe(11);
  });
});

describe('indexes', () => {
  // A small seeded generator, so a failing sequence can be replayed.
  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      // The state stays an unsigned 32-bit number, so the product stays below 2^53 and is exact.
      // Seed 1 gives 1 * 1664525 + 1013904223 = 1015568748, which is returned as about 0.236.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  it.each([1, 2, 3, 4, 5])('answer like a scan after random inserts, updates and deletes (seed %i)', (seed) => {
    const next = random(seed);
    // The generator returns less than 1, so the index stays within the list.
    const pick = <T,>(values: readonly T[]): T => values[Math.floor(next() * values.length)];
    // Chosen to collide under loose equality: 0, empty text and false match one another, as do 1
    // and '1', and null and undefined. An index that keyed rows by exact value would miss some
    // that a scan finds.
    const values = [0, 1, 2, '1', '2', '', null, undefined, false, true, 'x'] as const;
    const indexed = openStore();
    const plain = openStore();
    indexed.addIndex('balls', ['innings_order', 'over_no']);
    indexed.addIndex('balls', ['match_id']);
    // Runs the same action on both stores and compares what it returns, so IDs and counts have to
    // agree as well as rows.
    const both = (act: (store: TableStore) => unknown) => expect(act(indexed)).toEqual(act(plain));
    const filter = () => {
      const f: Record<string, unknown> = {};
      // Each column is used with a chance of 0.6, so a filter may cover an index fully, partly or
      // not at all. An empty one matches the whole table, and runs belongs to no index.
      for (const column of ['match_id', 'innings_order', 'over_no', 'runs']) if (next() < 0.6) f[column] = pick(values);
      return f;
    };
    const row = () => ({ match_id: pick(values), innings_order: pick(values), over_no: pick(values), runs: pick(values) });
    // A revision that stayed the same promises the same rows, indexed or not.
    const watched = [{ innings_order: 1, over_no: 2 }, { innings_order: '', over_no: null }, { match_id: 1, runs: 2 }, { runs: 1 }];
    const seen = new Map<string, { revision: number; rows: Row[] }>();
    const checkRevisions = () => {
      for (const store of [indexed, plain]) {
        for (const where of watched) {
          const key = `${store === indexed ? 'i' : 'p'}${JSON.stringify(where)}`;
          const now = { revision: store.revisionOf('balls', where), rows: store.query('balls', where) };
          const before = seen.get(key);
          // The promise goes one way: an unchanged revision must mean unchanged rows, while a new
          // revision over equal rows is allowed.
          if (before && before.revision === now.revision) expect(now.rows, key).toEqual(before.rows);
          seen.set(key, now);
        }
      }
    };
    for (let step = 0; step < 400; step++) {
      const roll = next();
      // Drawn once per step, outside the actions. Drawing inside them would advance the generator
      // between the two stores and give them different work.
      const [where, changes, extra] = [filter(), row(), pick(values)];
      if (roll < 0.4) both((s) => s.insert('balls', changes));
      else if (roll < 0.55) both((s) => s.insertOrUpdate('balls', where, changes));
      else if (roll < 0.7) both((s) => s.update('balls', where, (r) => ({ ...r, ...changes })));
      else if (roll < 0.78) both((s) => s.deleteRows('balls', where));
      else if (roll < 0.8) both((s) => s.alterTable('balls', [`c${step}`], { [`c${step}`]: extra }));
      const query = filter();
      both((s) => s.query('balls', query));
      checkRevisions();
    }
    both((s) => s.query('balls'));
  });

  it.each([1, 2, 3])('answer like a scan after rows are put in place many at once, in savepoints kept or rolled back (seed %i)', (seed) => {
    const next = random(seed);
    const pick = <T,>(values: readonly T[]): T => values[Math.floor(next() * values.length)];
    const values = [0, 1, 2, '1', '', null, true] as const;
    const indexed = openStore();
    const plain = openStore();
    indexed.addIndex('balls', ['innings_order', 'over_no']);
    indexed.addIndex('balls', ['match_id']);
    const both = (act: (store: TableStore) => unknown) => expect(act(indexed)).toEqual(act(plain));
    const watched = [{ innings_order: 1, over_no: 2 }, { innings_order: '', over_no: null }, { match_id: 1 }, { match_id: 0 }];
    const seen = new Map<string, { revision: number; rows: Row[] }>();
    for (let step = 0; step < 300; step++) {
      const roll = next();
      const column = pick(['runs', 'over_no', 'match_id'] as const);
      const value = pick(values);
      const row = { match_id: pick(values), innings_order: pick(values), over_no: pick(values), runs: pick(values) };
      // Chooses by position, about a third of the rows and a different third at each step: at step
      // 1 positions 2, 5, 8 and so on. Both stores hold the same rows in the same order, so they
      // choose the same ones.
      const chosen = (store: TableStore) => store.read('balls').filter((_, i) => (i * 7 + step) % 3 === 0);
      if (roll < 0.4) both((s) => s.insert('balls', row));
      else if (roll < 0.9) {
        // Decided before the action runs, so both stores keep or roll back together.
        const rollback = next() < 0.3;
        both((s) => {
          const savepoint = s.savepoint();
          // Passing only the changed column tells the store which indexes may be affected. In two
          // of the three choices it is an indexed column, so rows move between keys, and a
          // rollback has to move them back.
          const done = s.replaceRows('balls', chosen(s).map((row) => Object.freeze({ ...row, [column]: value })), [column]);
          if (rollback) savepoint.rollback();
          else savepoint.release();
          return done;
        });
      } else both((s) => s.deleteRows('balls', { runs: value }));
      for (const where of watched) {
        both((s) => s.query('balls', where));
        const now = { revision: indexed.revisionOf('balls', where), rows: indexed.query('balls', where) };
        const before = seen.get(JSON.stringify(where));
        if (before && before.revision === now.revision) expect(now.rows).toEqual(before.rows);
        seen.set(JSON.stringify(where), now);
      }
    }
  });

  it('give one over a revision that stays while other overs change, and a new one at every change of its own, a rollback included', () => {
    const store = openStore();
    store.addIndex('balls', ['innings_order', 'over_no']);
    const over = (n: number) => store.revisionOf('balls', { innings_order: 1, over_no: n });
    store.insert('balls', { innings_order: 1, over_no: 1, runs: 1 });
    const first = over(1);
    // No row has been stored for this over yet, and its revision is 0.
    expect(over(2)).toBe(0);
    store.insert('balls', { innings_order: 1, over_no: 2, runs: 4 });
    expect(over(1)).toBe(first);
    // The steps build on one another: the second turns the new ball's runs from 0 to 6, the third
    // moves a row in from over 2, the fourth deletes the ball with 6, and the last adds a column
    // to the rows. Each must affect over 1.
    const steps: ((s: TableStore) => unknown)[] = [
      (s) => s.insert('balls', { innings_order: 1, over_no: 1, runs: 0 }),
      (s) => s.update('balls', { over_no: 1, runs: 0 }, (r) => ({ ...r, runs: 6 })),
      (s) => s.update('balls', { over_no: 2 }, (r) => ({ ...r, over_no: 1 })),
      (s) => s.deleteRows('balls', { over_no: 1, runs: 6 }),
      (s) => s.alterTable('balls', 'wide', { wide: 0 }),
    ];
    const seen = new Set([first]);
    for (const step of steps) {
      step(store);
      expect(seen.has(over(1))).toBe(false);
      seen.add(over(1));
    }
    const savepoint = store.savepoint();
    store.insert('balls', { innings_order: 1, over_no: 1, runs: 2 });
    const inside = over(1);
    savepoint.rollback();
    // After the rollback the rows are those from before the savepoint, yet the revision is a new
    // one. Going back to an old number could let a later change reuse the one seen inside the
    // savepoint for different rows.
    expect([inside, ...seen]).not.toContain(over(1));
    // The table as a whole, and a store opened afresh, never give a revision twice either.
    expect(seen.has(store.revisionOf('balls', { runs: 1 }))).toBe(false);
    // Revision numbers do not start again with a new store, so one remembered from an earlier
    // store cannot match by accident.
    expect(openStore().revisionOf('balls', { runs: 1 })).toBeGreaterThan(over(1));
  });

  it('pick the named columns of the matching rows as copies, in stored order, through an index', () => {
    const store = openStore();
    store.addIndex('balls', ['over_no']);
    store.insert('balls', { over_no: 1, runs: 1, note: { long: [1, 2] } });
    store.insert('balls', { over_no: 2, runs: 4 });
    store.insert('balls', { over_no: '1', runs: 6, note: { long: [3] } });
    // The row stored with the text '1' is found through the index too. A column that a row lacks,
    // such as wide, is left out of its result.
    const picked = store.pick<{ runs: number; note?: { long: number[] } }>('balls', { over_no: 1 }, ['runs', 'note', 'wide']);
    expect(picked).toEqual([{ runs: 1, note: { long: [1, 2] } }, { runs: 6, note: { long: [3] } }]);
    picked[0].note!.long.push(9);
    expect(store.query('balls', { ID: 1 })[0].note).toEqual({ long: [1, 2] });
  });
});

describe('savepoints', () => {
  function storeWithRows() {
    const backend = new TextBackend();
    const store = openStore(backend);
    store.addIndex('balls', ['match_id', 'over_no']);
    for (const over of [1, 2, 3]) store.insert('balls', { match_id: 7, over_no: over, runs: over });
    store.commit();
    // The text and the number of writes are noted after the commit, as the baseline that later
    // work is measured against.
    return { backend, store, text: backend.text, writes: backend.writes.length };
  }

  it('writes the work between savepoint and release as one commit', () => {
    const { backend, store, writes } = storeWithRows();
    const savepoint = store.savepoint();
    store.insert('balls', { match_id: 7, over_no: 4, runs: 0 });
    store.commit();
    store.update('balls', { over_no: 1 }, (row) => ({ ...row, runs: 9 }));
    store.commit();
    // Both commits inside the savepoint were accepted without reaching the backend. The release
    // then sends the changed row 1 and the new row 4 together.
    expect(backend.writes).toHaveLength(writes);
    savepoint.release();
    expect(backend.writes).toHaveLength(writes + 1);
    expect(backend.writes[writes].put.balls.map((r) => r.ID)).toEqual([1, 4]);
  });

  it('rolls back inserts, changes, removals, new tables and ID counters, indexes included', () => {
    const { backend, store, text, writes } = storeWithRows();
    const before = store.query('balls');
    const savepoint = store.savepoint();
    store.insert('balls', { match_id: 7, over_no: 4, runs: 0 });
    store.update('balls', { over_no: 2 }, (row) => ({ ...row, runs: 40 }));
    store.deleteRows('balls', { over_no: 1 });
    store.createTable('extra', ['a']);
    store.insert('extra', { a: 1 });
    store.alterTable('balls', 'wide');
    // A commit inside a savepoint does not make the work final: the rollback on the next line
    // still undoes it.
    store.commit();
    savepoint.rollback();

    expect(store.query('balls')).toEqual(before);
    expect(store.query('balls', { match_id: 7, over_no: 1 }).map((r) => r.ID)).toEqual([1]);
    expect(store.query('balls', { match_id: 7, over_no: 4 })).toEqual([]);
    // The store had nothing pending when the savepoint began, so after the rollback it must have
    // nothing pending again.
    expect([store.tableExists('extra'), store.columnExists('balls', 'wide'), store.hasUnsavedChanges()]).toEqual([false, false, false]);
    expect([backend.text, backend.writes.length]).toEqual([text, writes]);
    // The counter went back too: the next row gets the ID the rolled-back insert had.
    expect(store.insert('balls', { match_id: 7, over_no: 5 })).toBe(4);
    store.commit();
    expect(backend.writes[writes].put.balls.map((r) => r.ID)).toEqual([4]);
    // The deletion of row 1 must be forgotten along with its rollback. Left in the list, it would
    // remove a row from storage that the store still holds.
    expect(backend.writes[writes].removed).toEqual({});
  });

  it('keeps changes that were pending before it when rolled back, and one savepoint at a time', () => {
    const { backend, store } = storeWithRows();
    backend.failWrites = true;
    // This row gets ID 4 and stays pending because its write is refused. The one inserted inside
    // the savepoint gets 5, and only that one may disappear.
    store.insert('balls', { match_id: 8, over_no: 1 });
    expect(() => store.commit()).toThrow(StoreWriteError);
    backend.failWrites = false;
    const savepoint = store.savepoint();
    expect(() => store.savepoint()).toThrow(/already has a savepoint/);
    store.insert('balls', { match_id: 9, over_no: 1 });
    savepoint.rollback();
    expect(() => savepoint.release()).toThrow(/already ended/);
    store.commit();
    expect(JSON.parse(backend.text!).data.balls['4'].match_id).toBe(8);
    expect(JSON.parse(backend.text!).data.balls['5']).toBeUndefined();
  });

  describe('written at once over two stores', () => {
    function twoStores() {
      const first = storeWithRows();
      const second = storeWithRows();
      return { first, second, stores: [first.store, second.store] };
    }

    // Returns the work as a function, so that it runs inside allOrNothingAtOnce. Its commits must
    // not reach either storage on their own, or one store could be written without the other.
    const work = (stores: TableStore[]) => () => {
      for (const store of stores) {
        store.insert('balls', { match_id: 7, over_no: 4, runs: 6 });
        store.commit();
      }
    };

    it('keeps both, each in one write, once both storages took them', () => {
      const { first, second, stores } = twoStores();
      allOrNothingAtOnce(stores, work(stores));
      for (const { backend, store, writes } of [first, second]) {
        expect(backend.writes).toHaveLength(writes + 1);
        // One entry equal to the current text shows that the write was confirmed once and not
        // undone.
        expect(backend.kept).toEqual([backend.text]);
        expect(store.hasUnsavedChanges()).toBe(false);
      }
    });

    it.each([
      ['the first', 'first'],
      ['the second', 'second'],
    ] as const)('takes both back when %s storage refuses: texts, rows and what was pending before', (_case, refusing) => {
      const stores = twoStores();
      const { first, second } = stores;
      // A change of the first store that its storage did not take yet stays pending through it all.
      first.backend.failWrites = true;
      first.store.insert('balls', { match_id: 8, over_no: 1 });
      expect(() => first.store.commit()).toThrow(StoreWriteError);
      first.backend.failWrites = refusing === 'first';
      second.backend.failWrites = refusing === 'second';
      // Taken after the refused commit, so the first store's rows include the pending one, which
      // has to survive the failure.
      const rows = stores.stores.map((store) => store.query('balls'));

      expect(() => allOrNothingAtOnce(stores.stores, work(stores.stores))).toThrow(StoreWriteError);
      expect(stores.stores.map((store) => store.query('balls'))).toEqual(rows);
      for (const { backend, text } of [first, second]) {
        // When the second storage refuses, a write the first one has already taken must be undone.
        // Both texts go back to the state after the initial commit.
        expect(backend.text).toBe(text);
        expect(backend.kept).toEqual([]);
      }
      // The first store still has its earlier row to write, while the second goes back to having
      // nothing pending.
      expect([first.store.hasUnsavedChanges(), second.store.hasUnsavedChanges()]).toEqual([true, false]);

      first.backend.failWrites = false;
      first.store.commit();
      // Three original rows and the pending one arrive. The row from the failed work also had
      // match_id 7, so a fourth 7 here would mean it had not been rolled back.
      expect(Object.values(JSON.parse(first.backend.text!).data.balls).map((row) => (row as Row).match_id)).toEqual([7, 7, 7, 8]);
    });
  });
});
