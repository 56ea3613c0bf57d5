/**
 * Recognises the picture formats browsers decode by their first bytes. A recognised picture that then
 * fails to decode is damaged; bytes recognised as none of these are no picture the app can read.
 */
export type PictureFormat = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp' | 'avif' | 'ico';

const at = (bytes: Uint8Array, offset: number, signature: readonly number[]) =>
  bytes.length >= offset + signature.length && signature.every((b, i) => bytes[offset + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

export function pictureFormat(bytes: Uint8Array): PictureFormat | null {
  if (at(bytes, 0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (at(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (at(bytes, 0, ascii('GIF87a')) || at(bytes, 0, ascii('GIF89a'))) return 'gif';
  if (at(bytes, 0, ascii('RIFF')) && at(bytes, 8, ascii('WEBP'))) return 'webp';
  if (at(bytes, 0, ascii('BM')) && bytes.length > 26) return 'bmp';
  if (at(bytes, 4, ascii('ftypavif')) || at(bytes, 4, ascii('ftypavis'))) return 'avif';
  if (at(bytes, 0, [0, 0, 1, 0])) return 'ico';
  return null;
}
