import type { PackageDetails, PackageInfo } from './package-info';

/** Package details for tests: the ones given, or a failure when given an error. */
export class MemoryPackageInfo implements PackageInfo {
  constructor(
    private readonly result: PackageDetails | Error = { version: '1.0.0', buildNumber: '1' },
  ) {}

  read(): Promise<PackageDetails> {
    return this.result instanceof Error
      ? Promise.reject(this.result)
      : Promise.resolve({ ...this.result });
  }
}
