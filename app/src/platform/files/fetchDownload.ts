import { joinBytes } from './bytes.ts';
import { DownloadStatusError, type Bytes, type DownloadOptions } from './Files.ts';

/**
 * Fetches `url` as a stream of bytes, telling `onProgress` after every piece. A status outside 200-299
 * fails with a `DownloadStatusError`: its body is an error page, not the file.
 */
export async function fetchDownload(url: string, options: DownloadOptions): Promise<Bytes> {
  const response = await fetch(url, { signal: options.signal });
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    throw new DownloadStatusError(response.status);
  }
  const length = response.headers.get('content-length');
  const total = length !== null && /^\d+$/.test(length.trim()) ? Number(length.trim()) : 0;
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    options.onProgress(bytes.length, total);
    return bytes;
  }
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.length;
    options.onProgress(received, total);
  }
  return joinBytes(pieces);
}
