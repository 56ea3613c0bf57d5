/** "/check-update.php": "ok" and the two flags always, the rest when a release exists. */
export type UpdateCheckJson = {
  ok: true;
  update_available: boolean;
  is_force: boolean;
} & Partial<{
  latest_version_name: string;
  latest_version_code: number;
  changelog: string | null;
  download_url: string;
  sha256: string;
}>;
