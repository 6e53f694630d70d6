// Jest's FormData is Node's: tests send each picked file the way the browser build does, as a Blob
// with the part's type and name, so the local back end parses real file parts.
// Use: jest.mock('@/platform/fileParts', () => jest.requireActual<...>('@/test-utils/blobFileParts'));
import type { FileParts } from '@/platform/fileParts.types';

export const fileParts: FileParts = {
  appendPart: (form, field, part) => {
    form.append(field, new Blob([`bytes of ${part.uri}`], { type: part.type }), part.name);
    return Promise.resolve();
  },
};
