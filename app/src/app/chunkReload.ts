// A build replaced on the server while a tab is open leaves the tab asking for code files that no longer
// exist. One full reload fetches the new build; a second failure soon after is a real dead end.

const reloadedAtKey = 'hv_chunk_reload_at';
/** A failure this soon after such a reload counts as the reload having failed too. */
const reloadWindowMs = 60_000;

/** The browser's words for a module file that could not be fetched or read. */
export function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return /dynamically imported module|module script failed|Unable to preload CSS|error loading dynamically/i.test(
    error.message,
  );
}

function storage(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Whether a reload for a failed code file was made within the last minute. */
export function reloadedRecently(now = Date.now()): boolean {
  const at = Number(storage()?.getItem(reloadedAtKey) ?? NaN);
  return Number.isFinite(at) && now - at >= 0 && now - at < reloadWindowMs;
}

/** Reloads the whole app once, remembering when, so a second failure shows the dead end. */
export function reloadApp(now = Date.now()): void {
  storage()?.setItem(reloadedAtKey, String(now));
  window.location.reload();
}
