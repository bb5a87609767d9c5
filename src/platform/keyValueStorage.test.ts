/*
 * Checks the in-memory storages at their two boundaries: what survives a new run or a new
 * document, and what a full quota does to a write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStorages, QuotaExceededError } from './keyValueStorage';

describe('in-memory key-value storages', () => {
  it('empty the per-run storage at a new run and keep both at a new document', () => {
    const storages = new MemoryKeyValueStorages();
    storages.persistent.setItem('k', 'kept');
    storages.perRun.setItem('k', 'this run');
    storages.newDocument();
    expect([storages.persistent.getItem('k'), storages.perRun.getItem('k')]).toEqual(['kept', 'this run']);
    storages.newRun();
    expect([storages.persistent.getItem('k'), storages.perRun.getItem('k')]).toEqual(['kept', null]);
  });

  it('refuse a write past the quota and keep the value that was there', () => {
    const storages = new MemoryKeyValueStorages();
    storages.persistent.quota = 10;
    storages.persistent.setItem('k', '12345');
    // The old entry's size is given back first, so this counts 1 + 10 = 11 against 10 and throws
    // before the map changes.
    expect(() => storages.persistent.setItem('k', '1234567890')).toThrow(QuotaExceededError);
    expect(storages.persistent.getItem('k')).toBe('12345');
    // Key and value make 1 + 8 = 9, which fits only because the replaced 6 characters no longer
    // count.
    storages.persistent.setItem('k', '12345678');
    expect(storages.persistent.getItem('k')).toBe('12345678');
  });
});
