/** The installed app's version name ("1.4.0") and build number ("57"). */
export interface PackageDetails {
  readonly version: string;
  readonly buildNumber: string;
}

/** Tells which build of the app is installed. */
export interface PackageInfo {
  read(): Promise<PackageDetails>;
}
