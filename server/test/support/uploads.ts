import { apiPath } from './api.ts';
import type { TestServer } from './testServer.ts';

/** A multipart body as the app builds it: the text fields in order, then the file as octet-stream. */
export async function multipartBody(
  fields: Record<string, string>,
  file: Uint8Array | null,
  fileName: string,
) {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  if (file) data.append('file', new Blob([file], { type: 'application/octet-stream' }), fileName);
  const encoded = new Response(data);
  return {
    payload: Buffer.from(await encoded.arrayBuffer()),
    contentType: encoded.headers.get('content-type') ?? '',
  };
}

/** Posts one "upload.php" form ("stone_image" or "avatar") with the bearer token, when there is one. */
export async function uploadForm(
  t: TestServer,
  token: string | null,
  action: string,
  fields: Record<string, string>,
  file: Uint8Array | null,
) {
  const { payload, contentType } = await multipartBody(
    fields,
    file,
    action === 'avatar' ? 'avatar.jpg' : 'stone_image.jpg',
  );
  const res = await t.server.inject({
    method: 'POST',
    url: apiPath(`upload.php?action=${action}`),
    headers: { 'content-type': contentType, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload,
  });
  return { status: res.statusCode, json: res.json() as Record<string, unknown> };
}
