import type { PackageDetails, PackageInfo } from './package-info';

/** A web app is its build: the version and build number are those it was built with. */
export class WebPackageInfo implements PackageInfo {
  private readonly details: PackageDetails;

  constructor(version: string, buildNumber: string) {
    this.details = Object.freeze({ version, buildNumber });
  }

  read(): Promise<PackageDetails> {
    return Promise.resolve(this.details);
  }
}
