export interface FilePart {
  field: string;
  fileName: string;
  bytes: Uint8Array;
}

const utf8 = new TextEncoder();

/**
 * A multipart form: the text fields in the given order, then the file part, when there is one, as
 * "application/octet-stream". Built byte by byte, so the order and the part headers are exactly these
 * on every platform.
 */
export function multipartBody(
  fields: readonly [string, string][],
  file: FilePart | null,
): { body: Uint8Array; contentType: string } {
  const boundary = `----HalvorenForm${crypto.randomUUID().replace(/-/g, '')}`;
  const chunks: Uint8Array[] = [];
  for (const [name, value] of fields) {
    chunks.push(
      utf8.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file === null) {
    chunks.push(utf8.encode(`--${boundary}--\r\n`));
  } else {
    chunks.push(
      utf8.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.bytes,
      utf8.encode(`\r\n--${boundary}--\r\n`),
    );
  }
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
