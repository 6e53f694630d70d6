import type { FileParts } from './fileParts.types';

export const fileParts = {
  async appendPart(form, field, part) {
    // A browser form cannot send a uri: read the picked file's bytes (blob:, data: or http).
    const response = await fetch(part.uri);
    if (!response.ok) {
      throw new Error(`Could not read the file ${part.name} (${response.status})`);
    }
    const blob = await response.blob();
    const typed = blob.type === part.type ? blob : new Blob([blob], { type: part.type });
    form.append(field, typed, part.name);
  },
} satisfies FileParts;
