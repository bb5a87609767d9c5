/*
 * Checks that a team name is cut to the asked length in capitals, and that a shorter or empty one
 * stays whole.
 */
import { describe, expect, it } from 'vitest';
import { __teamShortName } from './teamShortName';

describe('__teamShortName', () => {
  it.each([
    ['Home Demo', 3, 'HOM'],
    ['Away Demo', 3, 'AWA'],
    ['ab', 3, 'AB'], // shorter than the length: whole, in capitals
    ['Kelmscott Cricket Club', 5, 'KELMS'],
    ['', 3, ''],
  ])('%j, %i gives %j', (name, length, expected) => {
    expect(__teamShortName(name, length)).toBe(expected);
  });
});
