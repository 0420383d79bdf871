/*
 * Checks that the web details come back as constructed, and that a refused write to the first
 * answer leaves the second read unchanged.
 */
import { WebPackageInfo } from './web-package-info';
import { describe, expect, it } from 'vitest';

describe('WebPackageInfo', () => {
  it('reads the version and build number the app was built with, unchangeable by a reader', async () => {
    const info = new WebPackageInfo('1.4.0', '57');

    const first = await info.read();
    expect(() => Object.assign(first, { version: '9.9.9' })).toThrow(TypeError);

    expect(await info.read()).toStrictEqual({ version: '1.4.0', buildNumber: '57' });
  });
});
