/** The installed app's own version, as the platform reports it. */
export interface AppInfo {
  /** The build number as the platform gives it (Android's versionCode); none when it cannot be read. */
  buildNumber(): Promise<string | null>;
  /** The version name shown to people ("1.4.0"); none when it cannot be read. */
  versionName(): Promise<string | null>;
}
