/** The app's own package information. */
export interface PackageInfo {
  /** The build number (Android `versionCode`) as the platform reports it, as text. */
  buildNumber(): Promise<string>;
  /** The package name (Android application id). */
  packageName(): Promise<string>;
}
