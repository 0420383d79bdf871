/*
 * Holds both implementations to one set of checks, then tests apart what differs: the web one
 * answers with a frozen object, the in-memory one can be told to fail. The shared checks know only
 * the interface and a factory, so a further implementation needs just one more row.
 */
import { MemoryPackageInfo } from './memory-package-info';
import type { PackageInfo } from './package-info';
import { WebPackageInfo } from './web-package-info';
import { describe, expect, it } from 'vitest';

/**
 * Factories rather than instances, so that no test sees an object which an earlier one tried to
 * change.
 */
const implementations: [string, () => PackageInfo][] = [
  ['WebPackageInfo', () => new WebPackageInfo('1.4.0', '57')],
  ['MemoryPackageInfo', () => new MemoryPackageInfo({ version: '1.4.0', buildNumber: '57' })],
];

describe.each(implementations)('%s', (_, makeInfo) => {
  it('reads the version and build number it was given, the same at every read', async () => {
    const info = makeInfo();
    expect(await info.read()).toStrictEqual({ version: '1.4.0', buildNumber: '57' });
    expect(await info.read()).toStrictEqual({ version: '1.4.0', buildNumber: '57' });
  });

  it('cannot be changed by a reader', async () => {
    const info = makeInfo();
    const first = await info.read();
    try {
      Object.assign(first, { version: '9.9.9' });
    } catch {
      // A frozen answer refuses the change outright; a copy takes it and keeps it to itself.
    }
    // The check that counts for both: whether the write was refused or landed on a copy, the next
    // read is unchanged.
    expect(await info.read()).toStrictEqual({ version: '1.4.0', buildNumber: '57' });
  });
});

describe('WebPackageInfo', () => {
  it('answers with details frozen, so that a change by a reader fails loudly', async () => {
    const details = await new WebPackageInfo('1.4.0', '57').read();
    // `Object.assign` throws when a property refuses the write, so the frozen object gives a
    // TypeError instead of silently staying as it was.
    expect(() => Object.assign(details, { version: '9.9.9' })).toThrow(TypeError);
  });
});

describe('MemoryPackageInfo', () => {
  it('fails every read with the error it is given', async () => {
    const failure = new Error('no package manager');
    const info = new MemoryPackageInfo(failure);

    await expect(info.read()).rejects.toBe(failure);
    await expect(info.read()).rejects.toBe(failure);
  });
});
