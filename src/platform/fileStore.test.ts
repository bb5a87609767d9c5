/*
 * Exercises the in-memory store through write, read and forced failure, and checks the file-name
 * rule and mail link encoding on their own. The address returned by a write is what later reads
 * use, so the first case follows one file through replacement and a rejected write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore, checkFileName } from './fileStore';
import { mailtoLink } from './sharing';

describe('the file store', () => {
  it('replaces a file only by a whole new content, and keeps the old one when a write fails', async () => {
    const files = new MemoryFileStore();
    const address = await files.writeFile('ScoreSheet-5.pdf', new Uint8Array([1, 2, 3, 4]), 'application/pdf');
    expect(address).toBe('memory:/ScoreSheet-5.pdf');
    await files.writeFile('ScoreSheet-5.pdf', new Uint8Array([9]), 'application/pdf');
    expect((await files.readFile(address))?.bytes).toEqual(new Uint8Array([9]));
    // The queued error is consumed by the next write before the map is touched, so the single byte
    // 9 survives.
    files.failNextWrite(new Error('full'));
    await expect(files.writeFile('ScoreSheet-5.pdf', new Uint8Array([7, 7]), 'application/pdf')).rejects.toThrow('full');
    expect((await files.readFile(address))?.bytes).toEqual(new Uint8Array([9]));
  });

  it('takes plain names of its root folder only, and reads nothing outside it', async () => {
    for (const name of ['ScoreSheet-5.pdf', 'ScoreSheet--11.pdf', 'Report_2.png']) expect(checkFileName(name)).toBe(name);
    // 'a..pdf' passes the character pattern and is refused only by the separate check for two
    // points in a row.
    for (const name of ['../x.pdf', 'a/b.pdf', '', '.hidden', 'a..pdf', 'a b.pdf']) expect(() => checkFileName(name)).toThrow();
    const files = new MemoryFileStore();
    await files.writeFile('a.pdf', new Uint8Array([1]), 'application/pdf');
    // The root prefix matches here, but the remaining '../a.pdf' fails the name check, which the
    // read turns into undefined.
    expect(await files.readFile('memory:/../a.pdf')).toBeUndefined();
    expect(await files.readFile('opfs:/a.pdf')).toBeUndefined();
    expect(await files.readFile('')).toBeUndefined();
  });
});

describe('the mail link', () => {
  it('encodes the subject and the plain-text body, so neither can add a field', () => {
    expect(mailtoLink({ to: [], subject: 'A & B', body: 'x&cc=evil@example.com\nnext' })).toBe(
      'mailto:?subject=A%20%26%20B&body=x%26cc%3Devil%40example.com%0Anext',
    );
  });
});
