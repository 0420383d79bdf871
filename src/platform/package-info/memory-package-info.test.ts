/*
 * Covers both outcomes of the in-memory details: the values they resolve to, by default or as
 * given, and the error they reject with.
 */
import { MemoryPackageInfo } from './memory-package-info';
import { describe, expect, it } from 'vitest';

describe('MemoryPackageInfo', () => {
  it.each([
    ['nothing', new MemoryPackageInfo(), { version: '1.0.0', buildNumber: '1' }],
    [
      'details',
      new MemoryPackageInfo({ version: '2.3.1', buildNumber: '140' }),
      { version: '2.3.1', buildNumber: '140' },
    ],
  ])('given %s, reads %j', async (_, info, expected) => {
    expect(await info.read()).toStrictEqual(expected);
  });

  it('fails every read with the error it is given', async () => {
    const failure = new Error('no package manager');
    const info = new MemoryPackageInfo(failure);

    // `toBe` asks for the very same error object, and the second read shows that the first does
    // not use the failure up.
    await expect(info.read()).rejects.toBe(failure);
    await expect(info.read()).rejects.toBe(failure);
  });
});
