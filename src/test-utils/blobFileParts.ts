// Jest's FormData is Node's: tests send each picked file the way the browser build does, as a Blob
// with the part's type and name, so the local back end parses real file parts. The bytes begin the
// way a file of that type (or, typeless, of that name) does, since the back end reads the content.
// Use: jest.mock('@/platform/fileParts', () => jest.requireActual<...>('@/test-utils/blobFileParts'));
import type { FileParts } from '@/platform/fileParts.types';

const MAGIC: [RegExp, RegExp, number[]][] = [
  [/^image\/png$/, /\.png$/i, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  [/^image\/jpe?g$/, /\.jpe?g$/i, [0xff, 0xd8, 0xff, 0xe0]],
  [/^image\/heic$/, /\.heic$/i, [0, 0, 0, 0x18, ...Buffer.from('ftypheic')]],
  [/^application\/pdf$/, /\.pdf$/i, [...Buffer.from('%PDF-1.4\n')]],
  [/^audio\/(m4a|mp4|x-m4a)$/, /\.m4a$/i, [0, 0, 0, 0x20, ...Buffer.from('ftypM4A ')]],
  [/^audio\/mpeg$/, /\.mp3$/i, [...Buffer.from('ID3')]],
];

function magicOf(type: string, name: string): number[] {
  const byType = MAGIC.find(([t]) => t.test(type));
  const byName = MAGIC.find(([, n]) => n.test(name));
  return (byType ?? (type && type !== 'application/octet-stream' ? undefined : byName))?.[2] ?? [];
}

export const fileParts: FileParts = {
  appendPart: (form, field, part) => {
    const bytes = [new Uint8Array(magicOf(part.type, part.name)), `bytes of ${part.uri}`];
    form.append(field, new Blob(bytes, { type: part.type }), part.name);
    return Promise.resolve();
  },
};
