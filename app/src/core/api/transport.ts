import { NetworkError } from '../utils/errorText.ts';

/** An answer as it came off the wire, before anything reads it. */
export interface RawResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

/**
 * One fetch and its whole body. An unreachable server fails with a `NetworkError`; a send stopped by its
 * signal fails with the signal's reason, so a caller's time limit reads as its own failure.
 */
export async function send(url: string, init: RequestInit): Promise<RawResponse> {
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (error) {
    if (init.signal?.aborted) throw init.signal.reason;
    throw new NetworkError(error);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return { status: response.status, contentType: response.headers.get('content-type'), bytes };
}
