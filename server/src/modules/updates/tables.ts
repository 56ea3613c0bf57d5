import type { Generated } from 'kysely';

/**
 * One published build of the app, as its operator released it. The newest build of an app is what the
 * update check offers; its `min_build` decides which installed builds must update before going on.
 */
export interface AppReleasesTable {
  id: Generated<number>;
  /** The app the build belongs to ("halvoren"). */
  app: string;
  version_name: string;
  /** The Android build number (versionCode); unique per app and only ever growing. */
  build: number;
  /** Installed builds below this one are forced to update; null forces nobody. */
  min_build: number | null;
  changelog: string | null;
  /** The package's name in the updates folder of the data folder; it is also its download path. */
  file_name: string;
  size_bytes: number;
  /** Lower-case hex SHA-256 of the package, which the app checks before installing it. */
  sha256: string;
  published_at: string;
}

export interface UpdateTables {
  app_releases: AppReleasesTable;
}
