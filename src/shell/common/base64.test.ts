/*
 * Compares the encoder with known results and with Node's own Base64 of the same Latin-1 bytes.
 */
import { describe, expect, it } from 'vitest';
import { __encode } from './base64';

describe('__encode', () => {
  it.each([
    ['abc', 'YWJj'],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['password1', 'cGFzc3dvcmQx'],
    ['Ünïcødé', Buffer.from('Ünïcødé', 'latin1').toString('base64')], // codes below 256: one byte each
  ])('%j gives %j', (text, expected) => {
    expect(__encode(text)).toBe(expected);
  });

  it('returns an empty text or no value unchanged', () => {
    expect(__encode('')).toBe('');
    expect(__encode(null)).toBeNull();
    expect(__encode(undefined)).toBeUndefined();
  });

  // The text grows by one code a step, from length 1 to 256, so all three remainders of a division
  // by 3, and with them both paddings and none, are met.
  it('matches standard Base64 for every text of byte-sized codes', () => {
    let text = '';
    for (let code = 0; code < 256; code++) {
      text += String.fromCharCode(code);
      expect(__encode(text)).toBe(Buffer.from(text, 'latin1').toString('base64'));
    }
  });
});
