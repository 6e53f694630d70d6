import type { FileParts } from './fileParts.types';

export const fileParts = {
  appendPart(form, field, part) {
    // React Native's FormData sends an object with uri, type and name as a file part.
    form.append(field, { uri: part.uri, type: part.type, name: part.name } as unknown as Blob);
    return Promise.resolve();
  },
} satisfies FileParts;
