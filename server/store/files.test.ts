/*
 * Exercises the file store against a real temporary folder, following one upload from save through
 * reading and clearing to disposal, then checks content type detection on short byte lists. The
 * order of steps in the first test matters, as each one relies on the folder state left by the
 * last.
 */
import { existsSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { FileStore, sniffContentType } from './files';

describe('the file store', () => {
  it('stores under generated names in its own folder, which dispose removes', async () => {
    const files = await FileStore.create();
    const saved = await files.save(Readable.from([Buffer.from('hello '), Buffer.from('world')]));
    expect(saved.storedName).toMatch(/^[0-9a-f-]{36}\.bin$/);
    // Two chunks of 6 and 5 bytes add up to 11. That is under the 16 bytes kept as head, so the
    // head holds the whole text.
    expect(saved.size).toBe(11);
    expect(saved.head.toString()).toBe('hello world');
    expect(await readdir(files.folder)).toEqual([saved.storedName]);
    let read = '';
    for await (const chunk of files.open(saved.storedName)) read += String(chunk);
    expect(read).toBe('hello world');
    // The name is checked before a stream is made, so the error is thrown at once and not emitted
    // later.
    expect(() => files.open('../../etc/passwd')).toThrow();
    await files.clear();
    // Clearing empties the folder but keeps it; readdir would reject if it were gone.
    expect(await readdir(files.folder)).toEqual([]);
    await files.dispose();
    expect(existsSync(files.folder)).toBe(false);
  });
});

describe('telling a content type from the first bytes', () => {
  // WebP needs both RIFF at 0 and WEBP at 8, with four size bytes between. A cut-off PNG signature
  // or an empty head matches nothing and falls back to plain bytes.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xdb], 'image/jpeg'],
    [[...Buffer.from('GIF89a')], 'image/gif'],
    [[...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')], 'image/webp'],
    [[...Buffer.from('%PDF-1.7')], 'application/octet-stream'],
    [[0x89, 0x50], 'application/octet-stream'],
    [[], 'application/octet-stream'],
  ])('%j is %s', (bytes, type) => {
    expect(sniffContentType(Buffer.from(bytes))).toBe(type);
  });
});
