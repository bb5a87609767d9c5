import { describe, expect, it } from 'vitest';
import { __formatPlayerName, __formatPlayerName1 } from './playerNames';

describe('player name forms', () => {
  it.each([
    // stored name, short form, full form
    ['Last, First Middle', 'FM Last', 'First Middle Last'],
    ['Smith, john', 'J Smith', 'john Smith'], // small first letter still gives a capital initial
    ['  Smith  ,  John', 'J Smith', 'John Smith'], // blanks around the last name are trimmed
    ['Smith, John ', 'J Smith', 'John  Smith'], // inner blanks of the full form are kept
    ['Smith,', 'Smith', 'Smith'], // ends in a comma: the trimmed last name
    ['  Madonna ', 'Madonna', 'Madonna'], // no comma: the trimmed name
    ['de Villiers, Abraham Benjamin', 'AB de Villiers', 'Abraham Benjamin de Villiers'], // last name keeps its case
    ['Doe, Jane, Extra', 'J Doe', 'Jane Doe'], // a third part is ignored
    ['', '', ''],
  ])('%j gives %j and %j', (stored, short, full) => {
    expect(__formatPlayerName(stored)).toBe(short);
    expect(__formatPlayerName1(stored)).toBe(full);
  });

  it('treats a missing name as empty', () => {
    expect(__formatPlayerName(null)).toBe('');
    expect(__formatPlayerName1(undefined)).toBe('');
  });
});
