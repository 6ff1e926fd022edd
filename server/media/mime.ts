import { fileTypeRow } from '../../src/wire/fileTypes';

/** The type a file is served with, by its extension as the client's table knows it. */
export function mimeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? null : fileTypeRow(name.slice(dot + 1).toLowerCase()))?.mime ?? 'application/octet-stream';
}

/** Picture kinds accepted for upload, told by their first bytes rather than by what the client claims. */
export function sniffImage(head: Buffer): { mime: string; ext: string } | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { mime: 'image/png', ext: 'png' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { mime: 'image/jpeg', ext: 'jpg' };
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1')))
    return { mime: 'image/gif', ext: 'gif' };
  if (
    head.length >= 12 &&
    head.subarray(0, 4).toString('latin1') === 'RIFF' &&
    head.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}
